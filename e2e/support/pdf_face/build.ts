// Tests only: bundles ./entry.tsx for the browser the way the web build resolves modules
// (react-native as react-native-web, ".web" files first), with the pdf.js worker beside it.
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(__filename);

export async function buildPdfFace(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'entry.tsx')],
    outdir: outDir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    logLevel: 'error',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_API_BASE_URL': '"http://api.invalid/api"',
      __DEV__: 'false',
    },
    loader: { '.js': 'jsx' },
  });
  copyFileSync(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'), join(outDir, 'pdf.worker.min.mjs'));
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html><body style="margin:0"><div id="root"></div><script type="module" src="/entry.js"></script></body></html>',
  );
}
