/**
 * The print bridge of the browser build, and its receipt preview:
 *   GET  /printer/devices                    the paired printers
 *   POST /printer/devices/<address>/connect  200 {} or an error status with {"error"}
 *   POST /printer/devices/<address>/write    the bytes for the printer (application/octet-stream)
 *   GET  /printer/                           every job, newest first, drawn as its paper
 *   GET  /printer/jobs/<id>/paper.png        one job's paper
 * and in test mode GET /test/printed: every job's bytes (base64), text lines and images, oldest
 * first.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendJson } from '../http/errors';
import { emulatedPrinters, type PrintJob, type PrintJobs } from './emulatedPrinters';
import { paperPng } from './paperImage';

/** One write's bytes at most; the app writes far smaller chunks. */
const MAX_WRITE_BYTES = 1024 * 1024;

/**
 * Each refusal of the routes below goes out through here, so a client finds the reason under the
 * same lower-case "error" key whatever the status.
 */
function bridgeError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return sendJson(reply, { error }, status);
}

/**
 * Letter case is ignored on both sides, so aa:0b in the path finds a printer listed as AA:0B.
 * Without a match the result is undefined, which the callers turn into a 404.
 */
function printerAt(address: string) {
  return emulatedPrinters.find((p) => p.inner_mac_address.toLowerCase() === address.toLowerCase());
}

export function registerPrinterRoutes(app: FastifyInstance, jobs: PrintJobs): void {
  app.register(async (scope) => {
    // Hands the body on unparsed as one Buffer; without this parser Fastify would refuse the
    // content type itself. The limit is narrower than the server's own 50 MB: 1048576 bytes pass,
    // one more is refused before the handler runs.
    scope.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: MAX_WRITE_BYTES },
      (_request, body, done) => done(null, body),
    );

    // Picks the two fields by name, so a printer's refusal text stays out of the list. A printer
    // that refuses is listed like the others and shows it on connect.
    scope.get('/printer/devices', async (_request, reply) =>
      sendJson(
        reply,
        emulatedPrinters.map(({ device_name, inner_mac_address }) => ({
          device_name,
          inner_mac_address,
        })),
      ),
    );

    scope.post('/printer/devices/:address/connect', async (request, reply) => {
      const printer = printerAt((request.params as { address: string }).address);
      if (!printer) return bridgeError(reply, 404, 'no such printer');
      // Checked before jobs.connect, so a refusing printer opens no connection; its refusal text
      // becomes the error message.
      if (printer.refusal) return bridgeError(reply, 503, printer.refusal);
      jobs.connect(printer);
      return sendJson(reply, {});
    });

    scope.post('/printer/devices/:address/write', async (request, reply) => {
      const printer = printerAt((request.params as { address: string }).address);
      if (!printer) return bridgeError(reply, 404, 'no such printer');
      // A JSON body passes Fastify's default parser and arrives as an object, and a request may
      // have no body at all; neither is a Buffer.
      if (!Buffer.isBuffer(request.body)) {
        return bridgeError(reply, 415, 'the bytes must come as application/octet-stream');
      }
      // Passes the address as the printer list spells it, not as the path does, so the letter case
      // of the URL cannot matter to the lookup of the connection.
      const outcome = jobs.write(printer.inner_mac_address, request.body);
      if (outcome === 'not-connected') return bridgeError(reply, 409, 'not connected');
      if (outcome === 'too-large') return bridgeError(reply, 413, 'the print job is too large');
      return sendJson(reply, {});
    });

    // Fastify keeps the two spellings apart by default, so the one without the slash needs its own
    // route.
    scope.get('/printer', async (_request, reply) => reply.redirect('/printer/'));
    scope.get('/printer/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(previewPage(jobs.all())),
    );

    // The paper is drawn afresh from the job on each request, and no-store keeps the browser from
    // showing an earlier drawing.
    scope.get('/printer/jobs/:id/paper.png', async (request, reply) => {
      const job = jobs.find(Number((request.params as { id: string }).id));
      if (!job) return bridgeError(reply, 404, 'no such print job');
      return reply
        .type('image/png')
        .header('cache-control', 'no-store')
        .send(paperPng(jobs.paper(job)));
    });
  });
}

/**
 * Replaces in a single pass, so the & of a new entity is not escaped again: < becomes &#60; and &
 * becomes &#38;. Quotes are covered too, so the result also fits inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function previewPage(all: readonly PrintJob[]): string {
  // Copied first because reverse works in place and would turn round the list that the jobs hand
  // out.
  const newestFirst = [...all].reverse();
  const items = newestFirst
    .map(
      (job) => `<section>
<h2>Job ${job.id}: ${escapeHtml(job.device_name)} (${escapeHtml(job.address)})</h2>
<p>${escapeHtml(job.connectedAt)}, ${job.bytes.length} bytes</p>
${job.bytes.length > 0 ? `<img alt="Receipt of job ${job.id}" src="/printer/jobs/${job.id}/paper.png">` : '<p>Nothing printed.</p>'}
</section>`,
    )
    .join('\n');
  // The style shows the image 384 CSS pixels wide, one per printer dot, and must follow
  // PAPER_WIDTH. With no jobs, items is an empty string and the fallback text appears.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Printed receipts</title>
<style>
body { font-family: sans-serif; background: #d8d8d8; margin: 2em; }
section { display: inline-block; vertical-align: top; margin: 0 2em 2em 0; }
h2 { font-size: 1em; margin: 0 0 .2em; } p { margin: 0 0 .5em; font-size: .85em; }
img { display: block; width: 384px; background: white; box-shadow: 0 2px 6px rgba(0,0,0,.3); image-rendering: pixelated; }
</style></head>
<body><h1>Printed receipts</h1>
<p>Emulated printers: ${emulatedPrinters.map((p) => `${escapeHtml(p.device_name)} (${escapeHtml(p.inner_mac_address)})${p.refusal ? ', switched off' : ''}`).join('; ')}. Newest first.</p>
${items || '<p>Nothing printed yet.</p>'}
</body></html>`;
}

/** Test mode: GET /test/printed, every job's bytes (base64), lines and images, oldest first. */
export function registerPrintedJobsRoute(app: FastifyInstance, jobs: PrintJobs): void {
  app.get('/test/printed', async (_request, reply) =>
    sendJson(reply, {
      jobs: jobs.all().map((job) => {
        // Built once per job, as both the text lines and the images are read from it.
        const paper = jobs.paper(job);
        // The bytes travel as base64 because JSON has no binary type. In images, flatMap drops the
        // text lines by returning an empty array for them; bytesWide counts groups of eight dots,
        // so 48 fills the 384-dot roll.
        return {
          id: job.id,
          device_name: job.device_name,
          address: job.address,
          connectedAt: job.connectedAt,
          bytes: job.bytes.toString('base64'),
          lines: paper.textLines(),
          // Where each image lands on the paper, in order.
          images: paper.lines.flatMap((line) =>
            line.kind === 'image'
              ? [{ align: line.align, bytesWide: line.bytesWide, rows: line.rows }]
              : [],
          ),
        };
      }),
    }),
  );
}
