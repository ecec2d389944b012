import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { canSee, fileOf, mustFind } from '../content_views';
import { optionalUser, type DevApiContext } from '../context';
import type { FileSource } from '../content_store';

/** Serves a document with its length and ETag; a matching If-None-Match gets 304 without a body. */
async function sendDocument(request: FastifyRequest, reply: FastifyReply, source: FileSource, fileName: string) {
  const file = await fileOf(source);
  reply.header('ETag', file.etag);
  reply.header('Cache-Control', 'private, max-age=0, must-revalidate');
  const wanted = request.headers['if-none-match'];
  if (wanted !== undefined && wanted.split(',').some((tag) => tag.trim() === file.etag || tag.trim() === '*')) {
    return reply.code(304).send();
  }
  reply.header('Content-Length', String(file.data.length));
  // The bytes are someone's upload: a browser must never read them as anything but their type.
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Disposition', `inline; filename="${fileName.replace(/[^\x20-\x7e]|["\\]/g, '_')}"`);
  return reply.type(file.contentType).send(file.data);
}

export function fileRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const name = (request: FastifyRequest) => (request.params as { name: string }).name;
  // A file not yet approved is there only for its uploader and staff (bearer token); for anyone
  // else it does not exist.
  const visible = <T extends { status: string }>(request: FastifyRequest, record: T | undefined, ownerId: (r: T) => string) =>
    record && canSee(optionalUser(ctx, request), { status: record.status, ownerId: ownerId(record) }) ? record : undefined;

  app.get('/files/past-questions/:name', async (request, reply) => {
    const found = ctx.store.content.pastQuestions.find((p) => p.storedName === name(request));
    const q = mustFind(visible(request, found, (r) => r.uploaderId), 'File');
    return sendDocument(request, reply, q.source, q.fileName);
  });

  app.get('/files/theses/:name', async (request, reply) => {
    const found = ctx.store.content.theses.find((p) => p.storedName === name(request));
    const t = mustFind(visible(request, found, (r) => r.authorId), 'File');
    return sendDocument(request, reply, t.source, t.fileName);
  });
}
