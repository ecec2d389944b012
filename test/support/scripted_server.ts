// A loopback HTTP server whose answers each test scripts, for checking what a client sends and
// how it reads replies that dev-api never gives.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  body?: unknown;
  /** Sent as is, with a plain-text type. */
  text?: string;
  delayMs?: number;
}

export type Handler = (request: Seen) => Answer | Promise<Answer>;

/** A loopback server whose answers each test scripts. */
export class ScriptedServer {
  readonly seen: Seen[] = [];
  handler: Handler = () => ({ body: { success: true, data: {} } });
  private server: Server | null = null;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const seen = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        };
        this.seen.push(seen);
        const answer = await this.handler(seen);
        if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        if (res.destroyed) return;
        if (answer.text !== undefined) {
          res.writeHead(answer.status ?? 200, { 'Content-Type': 'text/plain' }).end(answer.text);
        } else {
          res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.body ?? {}));
        }
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`;
  }

  /** Forgets what was seen and answers every request with an empty success again. */
  reset(): void {
    this.seen.length = 0;
    this.handler = () => ({ body: { success: true, data: {} } });
  }

  requests(path: string): Seen[] {
    return this.seen.filter((s) => s.path.startsWith(path));
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}
