import { getPlatform } from '../platform';
import type { Answer } from '../service/answers';
import { judgeRead, type ReadVerdict } from '../service/readAnswers';

/**
 * The one answer to "are we online?". A probe that cannot tell counts as offline: every caller
 * then takes its offline branch, which keeps what the driver recorded on the device.
 */
export async function isOnline(): Promise<boolean> {
  try {
    return (await getPlatform().network.isConnected()) === true;
  } catch {
    return false;
  }
}

/**
 * Judges a read's answer (the status first). When no answer came and the device reports no
 * network, the failure is told as no signal: the cause the driver can act on. The request itself
 * is sent whatever the device reports, since the probe can be wrong.
 */
export async function judgeReadOnDevice(answer: Answer): Promise<ReadVerdict> {
  const verdict = judgeRead(answer);
  if (verdict.kind === 'failed' && verdict.failure.kind === 'noAnswer' && !(await isOnline())) {
    return { kind: 'failed', failure: { kind: 'offline' } };
  }
  return verdict;
}
