import type { FastifyInstance } from 'fastify';

import { objectBody } from '../body';
import { requireUser, type DevApiContext } from '../context';
import { ApiError, ok } from '../envelope';
import { userJson } from '../views';

export function authRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.get('/auth/me', async (request) => {
    const user = requireUser(ctx, request);
    return ok({ user: userJson(ctx, user) });
  });

  app.post('/auth/refresh-token', async (request) => {
    const body = objectBody(request.body);
    const token = body.refreshToken;
    if (typeof token !== 'string' || !token) throw new ApiError(400, 'Refresh token is required');
    const pair = ctx.tokens.rotate(token);
    if (!pair) throw new ApiError(401, 'Invalid or expired refresh token');
    return ok(pair);
  });
}
