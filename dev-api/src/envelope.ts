// Every reply is an envelope: { success, data?, message?, pagination? }.
export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  pagination?: { total: number; page: number; limit: number };
}

export function ok<T>(data: T, message?: string): Envelope<T> {
  return message === undefined ? { success: true, data } : { success: true, data, message };
}

export function paged<T>(items: T[], page: number, limit: number): Envelope<T[]> {
  const start = (page - 1) * limit;
  return { success: true, data: items.slice(start, start + limit), pagination: { total: items.length, page, limit } };
}

/** A refusal that the error handler turns into an envelope with this status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal carries (Retry-After, say). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string): ApiError => new ApiError(404, `${what} not found`);
export const badRequest = (message: string): ApiError => new ApiError(400, message);
