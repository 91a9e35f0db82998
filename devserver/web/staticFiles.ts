/**
 * The app's web build, served from a folder: files with their content types, and index.html
 * for every other page address (the app is a single-page app). Paths are resolved inside the
 * folder only: "..", hidden names, encoded slashes and links pointing out of it are refused.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { notFound } from '../http/errors';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Address prefixes that belong to the services, never to the web app. */
const servicePrefixes = ['/api/', '/account/', '/qdlpump/', '/logos/', '/printer/', '/test/'];

export function isServicePath(urlPath: string): boolean {
  return servicePrefixes.some(
    (prefix) => urlPath.startsWith(prefix) || urlPath === prefix.slice(0, -1),
  );
}

/**
 * The path segments of a URL path, decoded, or null when the path tries to leave the folder or
 * names a hidden file.
 */
export function safeSegments(urlPath: string): string[] | null {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

function missingBuildPage(webDir: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>The app's web build is missing</h1>
<p>No <code>index.html</code> was found in <code>${escapeHtml(webDir)}</code>.</p>
<p>Build it and serve it with <code>npm start</code> (it runs <code>expo export --platform web</code>
into <code>web-build/</code> and starts this server), or build it yourself and pass the folder with
<code>--web DIR</code>.</p>
<p>The services are running: the back-end under <code>/api</code>, the account API under <code>/account</code>.</p>
</body></html>`;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );
}

export function registerStaticFiles(app: FastifyInstance, webDir: string): void {
  const root = path.resolve(webDir);

  /** The real path of a regular file under the root, or null. */
  async function findFile(segments: string[]): Promise<string | null> {
    const candidate = path.join(root, ...segments);
    try {
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(candidate)]);
      if (realFile !== realRoot && !realFile.startsWith(realRoot + path.sep)) return null;
      return (await stat(realFile)).isFile() ? realFile : null;
    } catch {
      return null;
    }
  }

  async function sendFile(reply: FastifyReply, file: string): Promise<FastifyReply> {
    const info = await stat(file);
    return reply
      .type(contentTypeOf(file))
      .header('content-length', info.size)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  }

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isServicePath(urlPath)) throw notFound(`No such address: GET ${urlPath}`);
    const segments = safeSegments(urlPath);
    if (segments === null) throw notFound('No such file');
    const file = segments.length > 0 ? await findFile(segments) : null;
    if (file) return sendFile(reply, file);
    // A missing file with an extension is a missing asset; any other address is a page of the app.
    const last = segments[segments.length - 1] ?? '';
    if (path.extname(last) !== '' && !last.endsWith('.html')) throw notFound('No such file');
    const index = await findFile(['index.html']);
    if (index) return sendFile(reply, index);
    return reply.type('text/html; charset=utf-8').send(missingBuildPage(root));
  });
}
