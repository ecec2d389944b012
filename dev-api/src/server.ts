/*
 * Assembles the Fastify app with its CORS rules, fault injection, error replies and route modules.
 * A request passes the origin check first, then logging and faults, then its route, and the reply
 * can be slowed just before it is sent. Parser errors, framework errors, thrown errors and unknown
 * routes each have a handler that answers with the same success and message envelope. Building
 * does not start listening; the caller gets the app together with the context and fault injector
 * its routes and hooks use.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { DevApiOptions } from './config';
import { createContext, type DevApiContext } from './context';
import { ApiError } from './envelope';
import { FaultInjector } from './faults';
import { authRoutes } from './routes/auth';
import { consoleAcademicRoutes } from './routes/console_academic';
import { consoleReviewRoutes } from './routes/console_review';
import { consoleSettingsRoutes } from './routes/console_settings';
import { consoleStatsRoutes } from './routes/console_stats';
import { consoleUserRoutes } from './routes/console_users';
import { devRoutes } from './routes/dev';
import { discussionRoutes } from './routes/discussions';
import { fileRoutes } from './routes/files';
import { notificationPreferenceRoutes } from './routes/notification_preferences';
import { notificationRoutes } from './routes/notifications';
import { pastQuestionRoutes } from './routes/past_questions';
import { questionRequestRoutes } from './routes/question_requests';
import { reportRoutes } from './routes/reports';
import { schoolRoutes } from './routes/schools';
import { thesisRoutes } from './routes/theses';
import { userRoutes } from './routes/users';

/**
 * The fault hook cuts this prefix off paths, and the avatar addresses in users.ts spell it out, so
 * a change here has to be made there too.
 */
export const BASE_PATH = '/api';
/** Largest JSON body; a route that takes files sets its own limit. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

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
routeModules.push(discussionRoutes);
// The console: review queue, statistics, users, academic structure, settings and audit log.
routeModules.push(consoleReviewRoutes, consoleStatsRoutes, consoleUserRoutes, consoleAcademicRoutes, consoleSettingsRoutes);

/** Refusals the HTTP parser makes before a request exists still get the envelope. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // The other side is gone or the socket can no longer be written to, so it is closed without a
  // reply.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message = status === 431 ? 'Request headers are too large' : status === 408 ? 'Request timed out' : 'Malformed request';
  const body = JSON.stringify({ success: false, message });
  // No reply object exists at this point, so the response is written by hand. Content-Length has
  // to count bytes, not characters, or the client would cut the body short or wait for more.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export function buildDevApi(options: DevApiOptions): DevApi {
  const allowedOrigins = new Set(options.allowedOrigins);

  /** CORS headers for the web app's own origins; false when the request comes from another site. */
  const allowOrigin = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = request.headers.origin;
    // Browsers send Origin on cross-origin calls; clients such as command-line tools usually send
    // none and pass without CORS headers.
    if (origin === undefined) return true;
    if (!allowedOrigins.has(origin)) return false;
    reply.header('Access-Control-Allow-Origin', origin);
    // The allowed origin is echoed back, so caches must keep a separate copy for each origin.
    reply.header('Vary', 'Origin');
    // Browsers send Authorization, a JSON Content-Type or Idempotency-Key across origins only if
    // the preflight reply names them, so a new custom header has to be added here.
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    return true;
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    clientErrorHandler,
    // Handles addresses such as /api/%zz that fail before routing. The onRequest hooks do not run
    // for them, so the CORS headers are set here.
    frameworkErrors: (error, request, reply) => {
      const plain = reply as unknown as FastifyReply;
      allowOrigin(request, plain);
      const message = error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid (bad percent-encoding)' : 'Malformed request';
      void plain.code(400).send({ success: false, message });
    },
  });
  const ctx = createContext(options);
  const faults = new FaultInjector();

  // First, so that every reply (fault replies and refusals included) carries the CORS headers,
  // and a preflight never uses up a fault.
  app.addHook('onRequest', async (request, reply) => {
    if (!allowOrigin(request, reply)) {
      await reply.code(403).send({ success: false, message: 'This origin may not call the API' });
      return;
    }
    // Sending from the hook ends the request, so no route needs its own OPTIONS handler.
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (options.logRequests) console.log(`${request.method} ${path}`);
    // The dev routes are exempt, so faults can still be managed while one matches every path.
    if (!path.startsWith(BASE_PATH) || path.startsWith(`${BASE_PATH}/__dev`)) return;
    // The injector sees /api/auth/me as /auth/me, without the query, and that is how faults name
    // their path.
    await faults.apply(request, reply, path.slice(BASE_PATH.length));
  });

  // Runs when the payload is ready; the reply waits until this promise settles.
  app.addHook('onSend', async (request, _reply, payload) => faults.slowDown(request, payload));

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send({ success: false, message: error.message });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // The limit comes from the route that refused the body. For avatars, 5 MB plus 64 KB is
      // about 5.06 MB and rounds down to 5, the same figure the avatar route gives.
      const limit = request.routeOptions.bodyLimit ?? BODY_LIMIT_BYTES;
      return reply.code(413).send({ success: false, message: `Request body must be at most ${Math.floor(limit / (1024 * 1024))} MB` });
    }
    // Only 4xx codes are passed on; an error with 503 or with no code at all becomes 500.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
        ? 'Request body is not valid JSON'
        : status === 500
          ? 'Internal server error'
          : error.message;
    // The client gets a fixed text for a 500, so the real message appears only in this log line.
    if (status === 500) console.error('dev-api error:', error.message);
    return reply.code(status).send({ success: false, message });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ success: false, message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });

  app.register(
    async (api) => {
      // Modules register short paths, and the prefix turns /theses into /api/theses. The hooks and
      // error handler set on the root above apply to them as well.
      for (const register of routeModules) register(api, ctx);
      // Registered only when the option is on; this is the one route module that is handed the
      // fault injector.
      if (options.devRoutes) devRoutes(api, ctx, faults);
    },
    { prefix: BASE_PATH },
  );

  return { app, ctx, faults };
}
