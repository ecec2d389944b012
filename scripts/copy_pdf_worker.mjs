// Puts the pdf.js worker next to a web build (or into public/ for the development server), so
// the reader loads it from its own origin.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const source = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
const dir = process.argv[2] || 'dist';
mkdirSync(dir, { recursive: true });
copyFileSync(source, join(dir, 'pdf.worker.min.mjs'));
