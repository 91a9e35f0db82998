import { changeLanguage } from '@i18n';
import { refusedRow, sendAgainTold } from './refusedDeliveries';
import type { SendAgainOutcome } from '@app/storage/upload';

beforeEach(() => changeLanguage('en'));

describe('a refused delivery as the list shows it', () => {
  const made = new Date(2027, 0, 2, 8, 5).getTime();
  test.each([
    [
      'with the office text',
      { job: 'DO1', qty: 640, madeAt: made, refusal: { at: 0, status: 200, error: 'Locked' } },
      ['Order DO1 · 640 L', 'Made 2027-01-02 08:05', "The office's reason: Locked"],
    ],
    [
      'with a status only, from an earlier version',
      { madeAt: null, refusal: { at: 0, status: 404 } },
      [
        'Order not known',
        'When it was made is not known',
        expect.stringMatching(/^The office's reason: .*404/),
      ],
    ],
  ] as const)('%s', (_, delivery, [heading, madeText, reason]) => {
    const row = refusedRow({ id: '1', ...delivery });
    expect([row.heading, row.made, row.reason]).toEqual([heading, madeText, reason]);
  });
});

describe('what "Send again" tells', () => {
  test.each<[SendAgainOutcome, string]>([
    [
      { kind: 'taken' },
      'Sent / The office has taken the delivery of DO1; it has left this tablet.',
    ],
    [
      { kind: 'failed', failure: { kind: 'serverError', status: 503 } },
      'Not sent / The server had a problem: the server is not available just now (status 503). It stays on this tablet and is sent again later.',
    ],
    [
      { kind: 'busy' },
      'Not sent / This delivery is being sent right now: wait a moment, then look again.',
    ],
    [{ kind: 'gone' }, 'Not sent / This delivery is no longer on this tablet.'],
    [
      { kind: 'unsendable' },
      'Not sent / This delivery is not stored in a form that can be sent: tell the office.',
    ],
    [{ kind: 'storage' }, "Not sent / The tablet's store could not be read: try again."],
  ])('%j', (outcome, text) => {
    const told = sendAgainTold(outcome, 'DO1');
    expect(`${told.title} / ${told.message}`).toBe(text);
  });

  it('in Chinese, with no English word of its own', () => {
    changeLanguage('ch');
    for (const kind of ['taken', 'busy', 'gone', 'unsendable', 'storage'] as const) {
      const told = sendAgainTold({ kind }, 'DO1');
      expect(`${told.title}${told.message}`.replace('DO1', '')).not.toMatch(/[A-Za-z]/);
    }
  });
});
