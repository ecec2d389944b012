// Tests only: bundles a test page for the browser the way the web build resolves modules
// (react-native as react-native-web, ".web" files first), with the pdf.js worker beside it.
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(__filename);
const root = resolve(__dirname, '../../..');

export type TestPage = 'entry' | 'screen_entry';

/** Builds `page` against the API at `apiBaseUrl` (./entry.tsx: the document view alone; ./screen_entry.tsx: the whole reader) into `outDir`. */
export async function buildTestPage(page: TestPage, outDir: string, apiBaseUrl = 'http://api.invalid/api'): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, `${page}.tsx`)],
    outdir: outDir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    logLevel: 'error',
    alias: {
      'react-native': 'react-native-web',
      // Its ES build re-exports types as values, which a bundler without type information refuses.
      'react-native-paper-dropdown': join(root, 'node_modules/react-native-paper-dropdown/lib/commonjs/index.js'),
    },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(apiBaseUrl),
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    // Libraries the reader's sheets bring in look at `process` as Metro's web build provides it.
    banner: { js: 'globalThis.process = globalThis.process || { env: { NODE_ENV: "production" } };' },
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file', '.jpg': 'file', '.svg': 'file' },
  });
  copyFileSync(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'), join(outDir, 'pdf.worker.min.mjs'));
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html lang="en"><head><title>Lumireth test page</title><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>` +
      `<body><div id="root"></div><script type="module" src="/${page}.js"></script></body></html>`,
  );
}
