// Where an uploaded PDF is kept: under a random name no one can guess from another, and only
// while its uploader stays within their storage quota.
import { randomBytes } from 'node:crypto';

import type { ContentStore, FileSource } from './content_store';
import type { DevApiContext } from './context';
import { ApiError } from './envelope';
import { servedFile } from './pdf_files';
import type { UserRecord } from './store';

const uploadedBytes = (source: FileSource): number => (source.kind === 'upload' ? source.file.data.length : 0);

/** Bytes of the files a user has uploaded and the store still keeps. */
export function storedBytesOf(content: ContentStore, userId: string): number {
  let total = 0;
  for (const q of content.pastQuestions) if (q.uploaderId === userId) total += uploadedBytes(q.source);
  for (const t of content.theses) if (t.authorId === userId) total += uploadedBytes(t.source);
  return total;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${mb >= 10 || Number.isInteger(mb) ? Math.round(mb) : mb.toFixed(1)} MB`;
}

export interface StoredUpload {
  storedName: string;
  source: FileSource;
}

/** Keeps `data` for `user`, or refuses with 413 when it would take them past their quota. */
export function storeUpload(ctx: DevApiContext, user: UserRecord, data: Buffer): StoredUpload {
  const quota = ctx.options.uploadQuotaBytes;
  const used = storedBytesOf(ctx.store.content, user.id);
  if (used + data.length > quota) {
    throw new ApiError(
      413,
      `This file would take your uploads past your storage limit of ${megabytes(quota)} (${megabytes(used)} in use)`,
    );
  }
  return {
    storedName: `${randomBytes(16).toString('hex')}.pdf`,
    source: { kind: 'upload', file: servedFile('application/pdf', data) },
  };
}
