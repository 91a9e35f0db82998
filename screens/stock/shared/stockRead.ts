import { isOnline } from '../../../app/network';
import { judgeRead, type Answer, type ReadVerdict } from '../../../service/ServiceClient';

/**
 * Sends one read of a stock screen and judges its answer (the status first). A request is sent
 * whatever the device reports, since the probe can be wrong; when no answer came, the probe then
 * tells a device without signal from a server that did not answer, so the driver reads the cause
 * that he can act on.
 */
export async function readFromOffice(request: () => Promise<Answer>): Promise<ReadVerdict> {
  const verdict = await request().then(judgeRead, () => noAnswer);
  if (verdict.kind === 'failed' && verdict.failure.kind === 'noAnswer' && !(await isOnline())) {
    return { kind: 'failed', failure: { kind: 'offline' } };
  }
  return verdict;
}

const noAnswer: ReadVerdict = { kind: 'failed', failure: { kind: 'noAnswer', timedOut: false } };
