// A document upload: text fields in order, then one file part, sent with progress and a cancel
// handle. The form is built afresh for every send, so a repeat after a token refresh is whole.
import type { LocalFile } from '../platform/local_file';
import { appendLocalFile } from '../platform/multipart_file';
import { multipartConfig, sendRequest } from './api_service';
import type { CancelToken } from './cancel_token';

/** Called with the bytes sent so far and the body's total (0 when the transport cannot tell). */
export type SendProgress = (sent: number, total: number) => void;

export interface UploadOptions {
  onSendProgress?: SendProgress | null;
  cancelToken?: CancelToken | null;
  /** Sent as "Idempotency-Key": the server stores one document per key. */
  idempotencyKey?: string | null;
}

/** Sends the form by POST and gives the reply body; failures as `sendRequest` gives them. */
export async function postUpload(
  path: string,
  fields: readonly (readonly [string, string])[],
  file: LocalFile,
  { onSendProgress, cancelToken, idempotencyKey }: UploadOptions,
): Promise<unknown> {
  // The part's type follows its name's extension, not what a picker claimed.
  const part: LocalFile = { ...file, mimeType: null };
  const buildForm = async (): Promise<FormData> => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    await appendLocalFile(form, 'file', part);
    return form;
  };
  const extra = {
    signal: cancelToken?.signal,
    headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    onUploadProgress: onSendProgress
      ? (event: { loaded: number; total?: number }) => onSendProgress(event.loaded, event.total ?? 0)
      : undefined,
  };
  return sendRequest((dio) => dio.post(path, undefined, multipartConfig(buildForm, extra)));
}
