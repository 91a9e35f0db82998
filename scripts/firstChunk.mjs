// The size budget of the first chunk: what a browser loads before it can draw the first screen
// (every script that the web build's index.html names). It fails when their gzipped size passes
// the budget, or when they hold the printer's text encoding or image code, which reach the app
// only through the printer's lazy path (platform/printer/devicePrinter.web.ts).
//
// To raise the budget, do it on purpose: change FIRST_CHUNK_BUDGET_BYTES below in a commit of its
// own that says what the extra bytes buy, with the figures this check prints before and after.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

/**
 * Gzipped (level 9) bytes of the first chunk: the app reaches 274 KB with the sign-in screens, the
 * label tables of both languages and the offline queue; the room above that is a few label texts.
 */
export const FIRST_CHUNK_BUDGET_BYTES = 280 * 1024;

/** Code that must never be in the first chunk: the printer driver's encoding and image code. */
export const PRINTER_ONLY = [
  '/node_modules/iconv-lite/',
  '/node_modules/@point-of-sale/receipt-printer-encoder/',
  '/node_modules/upng-js/',
  '/node_modules/jpeg-js/',
  '/node_modules/pako/',
  '/platform/printer/escposPrinter.ts',
  '/platform/printer/escposText.ts',
  '/platform/printer/rasterImage.ts',
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The first chunk of the web build in `webDir`: its scripts, their gzipped sizes and sources. */
export function firstChunk(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return scripts.map((src) => {
    const file = path.join(webDir, src.replace(/^\//, ''));
    const code = readFileSync(file);
    let sources = null;
    try {
      sources = JSON.parse(readFileSync(`${file}.map`, 'utf8')).sources;
    } catch {
      // a build without source maps: the size is still checked
    }
    return { src, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length, sources };
  });
}

/** The check: the problems found (none when the first chunk is within its budget). */
export function firstChunkProblems(webDir, budget = FIRST_CHUNK_BUDGET_BYTES) {
  const scripts = firstChunk(webDir);
  const total = scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  const problems = [];
  if (total > budget) {
    problems.push(
      `The first chunk is ${kb(total)} gzipped, over its budget of ${kb(budget)}: load the new ` +
        'code apart (a lazy import), or raise FIRST_CHUNK_BUDGET_BYTES in scripts/firstChunk.mjs on purpose.',
    );
  }
  for (const script of scripts) {
    if (script.sources === null) {
      problems.push(`${script.src} has no source map: build with --source-maps to check its code.`);
      continue;
    }
    const printerCode = script.sources.filter((s) => PRINTER_ONLY.some((p) => s.includes(p)));
    if (printerCode.length > 0) {
      problems.push(
        `The first chunk holds the printer's encoding or image code (${printerCode.slice(0, 3).join(', ')}${printerCode.length > 3 ? ', ...' : ''}): ` +
          'reach it only through the printer (platform/printer/devicePrinter.web.ts), never by importing it for a constant or a type.',
      );
    }
  }
  return { scripts, total, problems };
}

/** Prints the first chunk's figures; exits with 1 when it fails its budget. */
export function checkFirstChunk(webDir) {
  const { scripts, total, problems } = firstChunkProblems(webDir);
  console.log(
    `First chunk: ${kb(total)} gzipped (budget ${kb(FIRST_CHUNK_BUDGET_BYTES)}), ` +
      scripts.map((s) => `${path.basename(s.src)} ${kb(s.gzipBytes)}`).join(', '),
  );
  if (problems.length === 0) return;
  for (const problem of problems) console.error(`\n${problem}`);
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const webDir = process.argv[2];
  if (!webDir) {
    console.error('Usage: node scripts/firstChunk.mjs <web build folder, made with --source-maps>');
    process.exit(2);
  }
  checkFirstChunk(path.resolve(webDir));
}
