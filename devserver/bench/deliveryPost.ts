/**
 * Benchmark: posting deliveries with two 800x800 photos and a signature, over real HTTP, to a
 * server with its database in a temporary data folder (WAL on disk, as in use).
 * Run: npx tsx devserver/bench/deliveryPost.ts [count]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { startDevServer } from '../server';
import { demoSignature, pngDataUri } from '../images/pictures';
import { defaultServiceTokens } from '../http/tokens';

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 30);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'devserver-bench-'));
  const server = await startDevServer({ port: 0, dataDir, webDir: dataDir });
  // Random bytes do not compress: a worst case for a ~300 kB JPEG photo.
  const photo = () => `data:image/jpeg;base64,${randomBytes(225_000).toString('base64')}`;
  const body = JSON.stringify({
    JobNumber: 'DO10001',
    ProdId: 0,
    PumpPrevious: 0,
    PumpNow: 0,
    Remark: 'bench',
    QTY: 2900,
    UpdatedBy: 'ahmad',
    SIGNATURE64: pngDataUri(demoSignature(1)),
    METER_BEFORE64: photo(),
    METER_AFTER64: photo(),
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      const answer = await fetch(`${server.url}/api/PostJObOrderDelivered`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      await answer.json();
      times.push(performance.now() - start);
      if (!answer.ok) throw new Error(`answer ${answer.status}`);
    }
    const start = performance.now();
    const files = await fetch(
      `${server.url}/api/GetJobFiles?_Token=${defaultServiceTokens.GetJobFiles}&_uid=10001`,
    );
    await files.json();
    const filesMs = performance.now() - start;
    times.sort((a, b) => a - b);
    const at = (q: number) =>
      times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
    console.log(
      `${count} deliveries of ${(body.length / 1024).toFixed(0)} kB: median ${at(0.5)} ms, p95 ${at(0.95)} ms, ` +
        `max ${times[times.length - 1].toFixed(1)} ms; GetJobFiles after them ${filesMs.toFixed(1)} ms`,
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
