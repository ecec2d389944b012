// Tests only: serves the bundled page and PDF files, with faults a test switches on, and
// counts the file requests it answers.
import { readFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';

import { E2E_FACE_PORT } from '../env';

export type FileFault = 'none' | '404' | 'html' | 'drop' | 'gzip' | 'deflate';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

export class FaceServer {
  /**
   * Keyed by the request path without its query but with the prefix, such as /files/a.pdf.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Holds addresses with their query, in order of arrival, and includes requests answered with a
   * fault or a 404.
   */
  readonly fileRequests: string[] = [];
  /**
   * Read anew for each file request, so a test can switch it between two requests while the server
   * runs.
   */
  fault: FileFault = 'none';
  origin = '';
  private server: Server | null = null;

  constructor(private readonly dir: string) {}

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0];
      if (path.startsWith('/files/')) {
        this.fileRequests.push(req.url ?? '');
        const body = this.files.get(path);
        if (!body || this.fault === '404') {
          res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"success":false}');
        } else if (this.fault === 'html') {
          // Status 200 with a web page as the body: only the content type or the bytes show that
          // this is no PDF.
          res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><p>Please sign in</p>');
        } else if (this.fault === 'drop') {
          // Promises the full length but sends half, rounded down: for 1001 bytes it writes 500.
          // The socket is cut in the write callback, so the half is handed over before the
          // connection ends.
          res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': body.length });
          res.write(body.subarray(0, body.length >> 1), () => res.socket?.destroy());
        } else if (this.fault === 'gzip' || this.fault === 'deflate') {
          // As a compressing server sends it: the length is that of the encoded bytes.
          const packed = this.fault === 'gzip' ? gzipSync(body) : deflateSync(body);
          // The browser decodes the body before the page reads it, so the bytes received need not
          // add up to Content-Length.
          res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Encoding': this.fault, 'Content-Length': packed.length }).end(packed);
        } else {
          res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': body.length }).end(body);
        }
        return;
      }
      const file = normalize(join(this.dir, path === '/' ? 'index.html' : path));
      if (!file.startsWith(this.dir) || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
    });
    await new Promise<void>((resolve) => this.server?.listen(E2E_FACE_PORT, '127.0.0.1', resolve));
    // Known only once listening has begun, so origin stays empty until start resolves.
    this.origin = `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Closing waits for open connections to end, so they are cut first to keep stop from hanging.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}
