import type { FastifyReply, FastifyRequest } from 'fastify';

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
}

export class FaultInjector {
  private faults: Fault[] = [];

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
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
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
    return false;
  }
}
