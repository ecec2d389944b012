import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

/** A misbehaviour applied to the next `count` matching requests. */
export interface Fault {
  count: number;
  /** Only requests whose path (after /api) starts with this. */
  path?: string;
  method?: string;
  status?: number;
  message?: string;
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Reply with a body that is not valid JSON (plain text when status is set). */
  malformed?: boolean;
  /** Send the route's real reply, its body spread evenly over this many milliseconds. */
  trickleMs?: number;
}

const MAX_COUNT = 1000;
const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_TEXT = 500;
const TRICKLE_PIECES = 20;

function whole(body: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw badRequest(`${key} must be text of at most ${MAX_TEXT} characters`);
  return value;
}

function flag(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}

/** Reads a fault from a request body; anything out of range is a 400 that says which key. */
export function readFault(body: Record<string, unknown>): Fault {
  const fault: Fault = {
    count: whole(body, 'count', 1, MAX_COUNT) ?? 1,
    path: text(body, 'path'),
    method: text(body, 'method'),
    status: whole(body, 'status', 400, 599),
    message: text(body, 'message'),
    delayMs: whole(body, 'delayMs', 0, MAX_DELAY_MS),
    drop: flag(body, 'drop'),
    malformed: flag(body, 'malformed'),
    trickleMs: whole(body, 'trickleMs', 1, MAX_DELAY_MS),
  };
  for (const key of Object.keys(fault) as (keyof Fault)[]) if (fault[key] === undefined) delete fault[key];
  if (!fault.status && !fault.drop && !fault.malformed && !fault.delayMs && !fault.trickleMs) {
    throw badRequest('A fault needs status, delayMs, drop, malformed or trickleMs');
  }
  return fault;
}

/** A body sent in pieces over `totalMs`. */
function trickled(payload: string | Buffer, totalMs: number): Readable {
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const size = Math.max(1, Math.ceil(bytes.length / TRICKLE_PIECES));
  const pieces: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  const gap = totalMs / Math.max(1, pieces.length);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  return new Readable({
    read() {
      // The first piece goes at once: with the headers out, a client that leaves mid-way only
      // ends the response (before that, the stream's error reached a broken path of the server).
      if (!started) {
        started = true;
        this.push(pieces.shift() ?? null);
        return;
      }
      if (timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        this.push(pieces.shift() ?? null);
      }, gap);
    },
    destroy(error, callback) {
      clearTimeout(timer);
      callback(error);
    },
  });
}

/** Waits `ms`, or less when the client has gone away meanwhile. */
function waitUnlessGone(request: FastifyRequest, ms: number): Promise<void> {
  const socket = request.raw.socket;
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      socket.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    socket.once('close', done);
  });
}

export class FaultInjector {
  private faults: Fault[] = [];
  private readonly trickles = new WeakMap<FastifyRequest, number>();

  add(fault: Fault): void {
    this.faults.push({ ...fault, count: Math.max(1, Math.floor(fault.count || 1)) });
  }

  clear(): void {
    this.faults = [];
  }

  pending(): readonly Fault[] {
    return this.faults;
  }

  private take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (!f.path || path.startsWith(f.path)) && (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** onRequest hook: true when the fault answered the request itself. */
  async apply(request: FastifyRequest, reply: FastifyReply, apiPath: string): Promise<boolean> {
    const fault = this.take(request.method, apiPath);
    if (!fault) return false;
    if (fault.delayMs) await waitUnlessGone(request, fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (fault.malformed) {
      const type = fault.status ? 'text/plain' : 'application/json';
      await reply.code(fault.status ?? 200).type(type).send(fault.status ? 'Internal Server Error' : '{"success": tru');
      return true;
    }
    if (fault.status) {
      await reply.code(fault.status).send({ success: false, message: fault.message ?? 'Injected failure' });
      return true;
    }
    if (fault.trickleMs) this.trickles.set(request, fault.trickleMs);
    return false;
  }

  /** onSend hook: the reply of a request with a trickle fault goes out slowly. */
  slowDown(request: FastifyRequest, payload: unknown): unknown {
    const totalMs = this.trickles.get(request);
    if (totalMs === undefined || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
    return trickled(payload, totalMs);
  }
}
