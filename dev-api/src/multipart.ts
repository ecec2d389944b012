import type { FastifyInstance } from 'fastify';

import { badRequest } from './envelope';

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/**
 * Lets routes of this (encapsulated) instance receive multipart bodies as raw buffers;
 * call it inside a plugin of its own so other modules can register their own parser.
 */
export function acceptMultipart(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
}

function boundaryOf(contentType: string | undefined): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw badRequest('Expected a multipart/form-data body');
  return boundary;
}

function headerParam(header: string, key: string): string | undefined {
  const match = new RegExp(`(?:^|[;\\s])${key}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

/** Splits a buffered multipart body into its parts; a body without a boundary is a 400. */
export function parseMultipart(body: unknown, contentType: string | undefined): FormPart[] {
  if (!Buffer.isBuffer(body)) throw badRequest('Expected a multipart/form-data body');
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next < 0) break;
    const chunk = body.subarray(afterDelimiter + 2, next - 2); // drop the CRLF on both sides
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = headerParam(disposition, 'name');
      if (name !== undefined) {
        parts.push({
          name,
          fileName: headerParam(disposition, 'filename'),
          contentType: /content-type:\s*([^\r\n;]*)/i.exec(headers)?.[1]?.trim(),
          data: chunk.subarray(headerEnd + 4),
        });
      }
    }
    start = next;
  }
  return parts;
}
