/*
 * Registers routes under /__dev through which a test reads or changes the server's in-memory
 * state: the latest code in the outbox, the pending faults, a user's access tokens and the store.
 * The handlers work on the same ctx and fault injector they are given at registration, so a change
 * holds for later requests too.
 */
import type { FastifyInstance } from 'fastify';

import { objectBody, requiredText } from '../body';
import type { DevApiContext } from '../context';
import { notFound, ok } from '../envelope';
import { readFault, type FaultInjector } from '../faults';
import type { CodePurpose } from '../outbox';

/** Development-only controls used by tests: never part of the app's contract. */
export function devRoutes(app: FastifyInstance, ctx: DevApiContext, faults: FaultInjector): void {
  app.get('/__dev/last-code', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const email = query.email ?? '';
    const entry = ctx.outbox.latest(email, query.purpose as CodePurpose | undefined);
    if (!entry) throw notFound('Code');
    return ok({ email: entry.email, purpose: entry.purpose, code: entry.code });
  });

  app.post('/__dev/faults', async (request) => {
    // readFault runs before add, so a body it rejects queues nothing.
    faults.add(readFault(objectBody(request.body)));
    return ok({ pending: faults.pending().length });
  });

  app.delete('/__dev/faults', async () => {
    faults.clear();
    return ok({ pending: 0 });
  });

  app.post('/__dev/expire-tokens', async (request) => {
    const email = requiredText(objectBody(request.body), 'email');
    const user = ctx.store.userByEmail(email);
    if (!user) throw notFound('User');
    // Tokens are expired by user id, hence the lookup by email first.
    ctx.tokens.expireAccess(user.id);
    return ok({});
  });

  app.post('/__dev/reset', async () => {
    ctx.store.reset();
    ctx.outbox.clear();
    faults.clear();
    return ok({});
  });
}
