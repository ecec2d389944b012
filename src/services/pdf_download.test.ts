/*
 * Exercises the PDF file cache over real HTTP, with a local server that misbehaves on request and
 * a store that keeps files in a temporary directory. A test sets the shared fault, opens an
 * address, and then compares the outcome with the stored files and the recorded requests. The
 * server and the sample PDF are made once, while the fault, the request log and the store are
 * reset before each test. Cache names and request headers are also checked directly, without the
 * server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deflateSync, gzipSync } from 'node:zlib';

import { PDFDocument } from 'pdf-lib';

import { DirectoryPdfStore } from '../../test/support/fs_pdf_store';
import {
  PDF_LOAD_FAILED_MESSAGE,
  PdfFileCache,
  downloadHeaders,
  loadDocument,
  pdfCacheName,
  type StreamingFetch,
} from './pdf_download';

/**
 * Each value selects a branch in answer; one without a branch of its own falls to the default and
 * gets the whole PDF, as 'none' does.
 */
type Fault = 'none' | '404' | 'html' | 'drop' | 'stall' | 'gzip' | 'deflate' | 'gzip-cut' | 'short';

let pdf: Buffer;
let server: Server;
let origin = '';
let fault: Fault = 'none';
const requests: IncomingMessage[] = [];
/**
 * The process id in the directory name keeps test processes that run at the same time out of each
 * other's files.
 */
const store = new DirectoryPdfStore(join(process.env.TMPDIR ?? tmpdir(), `pdf-cache-${process.pid}`));

function answer(req: IncomingMessage, res: ServerResponse): void {
  requests.push(req);
  // The first half still begins with %PDF, so the cut replies pass the signature check and fail
  // because of the transfer itself.
  const half = pdf.subarray(0, Math.floor(pdf.length / 2));
  switch (fault) {
    case '404':
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"success":false,"message":"Not found"}');
      return;
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><p>Sign in first</p>');
      return;
    case 'drop':
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length });
      // The socket is destroyed in the write callback, so the half is handed over before the
      // connection breaks.
      res.write(half, () => res.socket?.destroy());
      return;
    case 'stall':
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length });
      // The response is never ended, so the client waits until its own no-progress timer aborts
      // the request.
      res.write(half);
      return;
    case 'gzip':
    case 'deflate': {
      // The length a compressing server sends is that of the bytes on the wire.
      const body = fault === 'gzip' ? gzipSync(pdf) : deflateSync(pdf);
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Encoding': fault, 'Content-Length': body.length }).end(body);
      return;
    }
    case 'gzip-cut': {
      const body = gzipSync(pdf);
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      // With an encoding shown, the cache does not compare lengths, so this cut has to surface as
      // an error while the body is read.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
      return;
    }
    case 'short':
      // The connection ends cleanly, but before the length the header promised.
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length + 100 });
      // The whole PDF arrives, but 100 bytes fewer than announced. Whether the HTTP client or the
      // cache's own count notices first, the failure is 'interrupted'.
      res.write(pdf, () => res.socket?.end());
      return;
    default:
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length }).end(pdf);
  }
}

const nodeFetch: StreamingFetch = (url, init) => fetch(url, init) as ReturnType<StreamingFetch>;

/**
 * Each call builds a new cache over the same store, so a hit on a second open can only come from
 * the stored file. The default API address is not the test server, so requests carry no token
 * unless a test passes another base.
 */
function cacheFor(apiBaseUrl = 'https://api.example.test/api', token: string | null = 'secret-token'): PdfFileCache {
  return new PdfFileCache({ store, fetch: nodeFetch, stallMs: 400, apiBaseUrl, accessToken: async () => token });
}

beforeAll(async () => {
  const doc = await PDFDocument.create();
  for (let i = 0; i < 3; i += 1) doc.addPage([300, 400]).drawText(`Page ${i + 1}`);
  pdf = Buffer.from(await doc.save());
  server = createServer(answer);
  // Port 0 lets the system choose a free port, which is known only once the server is listening;
  // origin is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, so stalled or kept-alive ones are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // loadDocument logs each failure, and many tests here fail on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fault = 'none';
  requests.length = 0;
  store.clear();
});

describe('cache name', () => {
  // The expected names are fixed values: if the hash changed, files cached earlier would no longer
  // be found under their address.
  test.each([
    ['abc', 'zorel_756227931.pdf'],
    ['', 'zorel_1.pdf'],
    ['é', 'zorel_1028356693.pdf'],
    ['Ünïcødé', 'zorel_384784165.pdf'],
    // Characters outside the basic plane count as their two UTF-16 code units.
    ['😀', 'zorel_472421242.pdf'],
    ['𝄞 score', 'zorel_868681781.pdf'],
    ['http://127.0.0.1:8797/files/a.pdf?v=1', 'zorel_414519985.pdf'],
  ])('%j is cached as %s', (url, name) => {
    expect(pdfCacheName(url)).toBe(name);
  });

  test('addresses that differ only in their query are different files', () => {
    expect(pdfCacheName('http://h/a.pdf?v=1')).not.toBe(pdfCacheName('http://h/a.pdf?v=2'));
  });
});

describe('download into the cache', () => {
  test('the first open downloads; the second is served from the cache without a request', async () => {
    const url = `${origin}/files/paper.pdf?v=1`;
    const first = await loadDocument(cacheFor(), url);
    expect(first).toEqual({ ok: true, uri: join(store.dir, pdfCacheName(url)), downloaded: true });
    expect(store.files()).toEqual([pdfCacheName(url)]);
    expect(readFileSync(join(store.dir, pdfCacheName(url)))).toEqual(pdf);

    const second = await loadDocument(cacheFor(), url);
    expect(second).toEqual({ ok: true, uri: join(store.dir, pdfCacheName(url)), downloaded: false });
    expect(requests).toHaveLength(1);
  });

  // The intact compressed replies are missing here because they succeed. The html reply fails on
  // its first byte, "<", after the writer was begun, so it also shows that the temporary file is
  // discarded.
  test.each<[Fault]>([['404'], ['html'], ['drop'], ['stall'], ['gzip-cut'], ['short']])(
    'a %s reply shows the load failure, leaves no file, and Retry succeeds once it is gone',
    async (kind) => {
      fault = kind;
      const url = `${origin}/files/faulty.pdf`;
      const failed = await loadDocument(cacheFor(), url);
      expect(failed).toEqual({ ok: false, message: PDF_LOAD_FAILED_MESSAGE });
      expect(store.files()).toEqual([]);

      fault = 'none';
      const retried = await loadDocument(cacheFor(), url);
      expect(retried).toMatchObject({ ok: true, downloaded: true });
      expect(readFileSync(join(store.dir, pdfCacheName(url)))).toEqual(pdf);
      expect(store.files()).toEqual([pdfCacheName(url)]);
    },
  );

  // A browser decodes the body for the page, and across origins hides the Content-Encoding
  // header from it while the Content-Length (of the encoded bytes) still shows.
  const hidingEncoding: StreamingFetch = async (url, init) => {
    const response = await nodeFetch(url, init);
    // Only the encoding header is hidden; Content-Length still gives the compressed size. The
    // cache then compares decoded bytes with that smaller number, which is why receiving more than
    // announced must not count as an error.
    return { ...response, body: response.body, arrayBuffer: () => response.arrayBuffer(), headers: { get: (name: string) => (name.toLowerCase() === 'content-encoding' ? null : response.headers.get(name)) } };
  };

  test.each<[Fault, string, StreamingFetch]>([
    ['gzip', 'its encoding shown', nodeFetch],
    ['deflate', 'its encoding shown', nodeFetch],
    ['gzip', 'its encoding hidden from the page', hidingEncoding],
  ])('a body sent with %s (%s) is stored decoded', async (kind, _label, fetcher) => {
    fault = kind;
    const url = `${origin}/files/packed.pdf`;
    const cache = new PdfFileCache({ store, fetch: fetcher, stallMs: 400, apiBaseUrl: origin, accessToken: async () => null });
    expect(await loadDocument(cache, url)).toMatchObject({ ok: true, downloaded: true });
    expect(readFileSync(join(store.dir, pdfCacheName(url)))).toEqual(pdf);
  });

  test.each<[Fault]>([['short'], ['gzip-cut']])('a %s body fails as interrupted, whatever its encoding', async (kind) => {
    fault = kind;
    // open is called directly because loadDocument would replace the kind of failure with its one
    // message.
    await expect(cacheFor().open(`${origin}/files/cut.pdf`)).rejects.toMatchObject({ failure: 'interrupted' });
  });

  test('a stalled transfer fails after the no-progress time, not at once', async () => {
    fault = 'stall';
    const started = Date.now();
    await loadDocument(cacheFor(), `${origin}/files/slow.pdf`);
    // The timer is set to 400 ms and restarts when the first half arrives; the limit of 350 leaves
    // room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  test('a corrupt cached file is used until discarded, then downloaded again', async () => {
    const url = `${origin}/files/corrupt.pdf`;
    writeFileSync(join(store.dir, pdfCacheName(url)), 'not a pdf');
    const cache = cacheFor();
    // A file found under the cache name is returned without looking at its contents, so the caller
    // must discard one that will not open.
    expect(await cache.open(url)).toMatchObject({ downloaded: false });
    expect(requests).toHaveLength(0);

    await cache.discard(url);
    expect(await cache.open(url)).toMatchObject({ downloaded: true });
    expect(readFileSync(join(store.dir, pdfCacheName(url)))).toEqual(pdf);
  });

  test('the access token goes only to files on the API server', async () => {
    await cacheFor(`${origin}/api`).open(`${origin}/api/files/own.pdf`);
    // Same host, but outside the /api base path, so the token must stay behind.
    await cacheFor(`${origin}/api`).open(`${origin}/files/elsewhere.pdf`);
    expect(requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/files/own.pdf', 'Bearer secret-token'],
      ['/files/elsewhere.pdf', undefined],
    ]);
  });

  // The token is sent only when host and path both match the base; the other rows break one
  // condition each: another host, another path on the same host, and no token.
  test.each([
    ['https://api.example.test/api/files/a.pdf', 'secret', { Authorization: 'Bearer secret' }],
    ['https://cdn.example.test/files/a.pdf', 'secret', {}],
    ['https://api.example.test/other/a.pdf', 'secret', {}],
    ['https://api.example.test/api/files/a.pdf', null, {}],
  ])('headers for %s with token %j', (url, token, headers) => {
    expect(downloadHeaders(url, 'https://api.example.test/api', token)).toEqual(headers);
  });
});
