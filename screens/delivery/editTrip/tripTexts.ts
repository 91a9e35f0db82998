import type { BusyWords } from '@app/ui/BusyOverlay';
import { quantityText } from '@app/keypad/entry';
import { label } from '@i18n';
import { clockTime } from '@service/dates';
import type { EarlierSending } from './editTripRules';
import type { TripWait } from './editTripState';

/** What the busy overlay says while the trip waits; with photos, how long sending may take. */
export function busyWordsOf(wait: TripWait): BusyWords {
  switch (wait.kind) {
    case 'files':
      return { message: label('trip_loading_files') };
    case 'signal':
      return { message: label('trip_checking_signal') };
    case 'sending':
      return {
        message: label('trip_sending'),
        ...(wait.slowSeconds !== null && {
          slowMessage: label('trip_sending_slow', { seconds: wait.slowSeconds }),
        }),
      };
    case 'keeping':
      return { message: label('trip_keeping') };
  }
}

/** The question before a trip goes again, naming what the tablet knows of the earlier sending. */
export function resendQuestion(earlier: Exclude<EarlierSending, { kind: 'none' }>): string {
  switch (earlier.kind) {
    case 'sent':
      return label('trip_resend_sent', litresAt(earlier));
    case 'queued':
      return label('trip_resend_queued', litresAt(earlier));
    case 'sentUntimed':
      return label('trip_resend_untimed', { litres: quantityText(earlier.litres) });
  }
}

/** When this tablet sent the trip and with how many litres, beside its status; null when not. */
export function sentHereText(earlier: EarlierSending): string | null {
  switch (earlier.kind) {
    case 'sent':
      return label('trip_sent_here', litresAt(earlier));
    case 'queued':
      return label('trip_queued_here', litresAt(earlier));
    case 'sentUntimed':
      return label('trip_sent_here_untimed', { litres: quantityText(earlier.litres) });
    default:
      return null;
  }
}

function litresAt(earlier: { at: number; litres: number }) {
  return { time: clockTime(new Date(earlier.at)), litres: quantityText(earlier.litres) };
}
