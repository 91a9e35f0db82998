import { judgeReadOnDevice } from '@app/network';
import type { Answer, ReadVerdict } from '@service/ServiceClient';

/**
 * Sends one read of a stock screen and judges its answer (`judgeReadOnDevice`); a request that
 * throws is a read that got no answer.
 */
export async function readFromOffice(request: () => Promise<Answer>): Promise<ReadVerdict> {
  const answer = await request().catch((): Answer => ({
    ok: false,
    reason: 'transport',
    message: 'no answer',
  }));
  return judgeReadOnDevice(answer);
}
