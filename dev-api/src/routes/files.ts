import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fileOf, mustFind } from '../content_views';
import type { DevApiContext } from '../context';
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
  reply.header('Content-Disposition', `inline; filename="${fileName.replace(/[^\x20-\x7e]|["\\]/g, '_')}"`);
  return reply.type(file.contentType).send(file.data);
}

export function fileRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const name = (request: FastifyRequest) => (request.params as { name: string }).name;

  app.get('/files/past-questions/:name', async (request, reply) => {
    const q = mustFind(ctx.store.content.pastQuestions.find((p) => p.storedName === name(request)), 'File');
    return sendDocument(request, reply, q.source, q.fileName);
  });

  app.get('/files/theses/:name', async (request, reply) => {
    const t = mustFind(ctx.store.content.theses.find((p) => p.storedName === name(request)), 'File');
    return sendDocument(request, reply, t.source, t.fileName);
  });
}
