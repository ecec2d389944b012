import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { DevApiOptions } from './config';
import { createContext, type DevApiContext } from './context';
import { ApiError } from './envelope';
import { FaultInjector } from './faults';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { fileRoutes } from './routes/files';
import { notificationPreferenceRoutes } from './routes/notification_preferences';
import { notificationRoutes } from './routes/notifications';
import { pastQuestionRoutes } from './routes/past_questions';
import { questionRequestRoutes } from './routes/question_requests';
import { reportRoutes } from './routes/reports';
import { schoolRoutes } from './routes/schools';
import { thesisRoutes } from './routes/theses';
import { userRoutes } from './routes/users';

export const BASE_PATH = '/api';

export interface DevApi {
  app: FastifyInstance;
  ctx: DevApiContext;
  faults: FaultInjector;
}

type RouteModule = (app: FastifyInstance, ctx: DevApiContext) => void;

/** Route modules of the app's contract; each feature adds its own here. */
const routeModules: RouteModule[] = [authRoutes, userRoutes, schoolRoutes, reportRoutes, notificationRoutes, notificationPreferenceRoutes];
routeModules.push(pastQuestionRoutes);
routeModules.push(thesisRoutes);
routeModules.push(questionRequestRoutes);
routeModules.push(fileRoutes);

export function buildDevApi(options: DevApiOptions): DevApi {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });
  const ctx = createContext(options);
  const faults = new FaultInjector();

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (options.logRequests) console.log(`${request.method} ${path}`);
    if (!path.startsWith(BASE_PATH) || path.startsWith(`${BASE_PATH}/__dev`)) return;
    await faults.apply(request, reply, path.slice(BASE_PATH.length));
  });

  // Browsers on another port (the web app) call this API directly.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });

  app.addHook('onSend', async (request, _reply, payload) => faults.slowDown(request, payload));

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
        ? 'Request body is not valid JSON'
        : status === 500
          ? 'Internal server error'
          : error.message;
    if (status === 500) console.error('dev-api error:', error.message);
    return reply.code(status).send({ success: false, message });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ success: false, message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });

  app.register(
    async (api) => {
      for (const register of routeModules) register(api, ctx);
      devRoutes(api, ctx, faults);
    },
    { prefix: BASE_PATH },
  );

  return { app, ctx, faults };
}
