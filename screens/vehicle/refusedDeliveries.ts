import type { RefusedDelivery } from '@app/storage/deliveryQueue';
import type { SendAgainOutcome } from '@app/storage/upload';
import { writeFailureText } from '@app/writeFailureText';
import { label } from '@i18n';
import { clockTime, formatDate } from '@service/dates';

/** One refused delivery as the list shows it, every text in the active language. */
export interface RefusedRow {
  id: string;
  /** The delivery's order number and litres as stored. */
  job?: string;
  qty?: number;
  /** "Order DO10001", or that the order is not known. */
  order: string;
  /** "500 L", or "" when the litres are not known. */
  litres: string;
  /** The order with its litres: "Order DO10001 · 500 L". */
  heading: string;
  made: string;
  reason: string;
}

/** The office's reason: its own `Error` text when it sent one, else its refusal's status. */
function reasonOf({ refusal }: RefusedDelivery): string {
  const reason = refusal.error
    ? refusal.error
    : writeFailureText({ kind: 'refused', status: refusal.status });
  return label('menu_refused_reason', { reason });
}

/** When the delivery was made, on the device's clock: "2027-01-02 08:30". */
function madeText(madeAt: number | null): string {
  if (madeAt === null) return label('menu_refused_made_unknown');
  const date = new Date(madeAt);
  return label('menu_refused_made', { when: `${formatDate(date)} ${clockTime(date)}` });
}

export function refusedRow(delivery: RefusedDelivery): RefusedRow {
  const order = delivery.job
    ? label('menu_refused_order', { order: delivery.job })
    : label('menu_refused_order_unknown');
  const litres =
    delivery.qty === undefined ? '' : label('menu_refused_litres', { litres: delivery.qty });
  return {
    id: delivery.id,
    job: delivery.job,
    qty: delivery.qty,
    order,
    litres,
    heading: litres ? label('menu_refused_heading', { order, litres }) : order,
    made: madeText(delivery.madeAt),
    reason: reasonOf(delivery),
  };
}

/** An alert as the driver reads it. */
export interface Told {
  title: string;
  message?: string;
}

/** What the driver is told after "Send again" of the delivery of `order` ("DO10001"). */
export function sendAgainTold(outcome: SendAgainOutcome, order: string): Told {
  switch (outcome.kind) {
    case 'taken':
      return {
        title: label('menu_refused_sent_title'),
        message: label('menu_refused_sent_message', { order }),
      };
    case 'failed':
      return outcome.failure.kind === 'refused'
        ? { title: label('menu_refused_again_title'), message: writeFailureText(outcome.failure) }
        : {
            title: label('menu_refused_not_sent_title'),
            message: label('menu_refused_kept', { why: writeFailureText(outcome.failure) }),
          };
    case 'busy':
      return { title: label('menu_refused_not_sent_title'), message: label('menu_refused_busy') };
    case 'gone':
      return { title: label('menu_refused_not_sent_title'), message: label('menu_refused_gone') };
    case 'unsendable':
      return {
        title: label('menu_refused_not_sent_title'),
        message: label('menu_refused_unsendable'),
      };
    case 'storage':
      return {
        title: label('menu_refused_not_sent_title'),
        message: label('menu_refused_storage'),
      };
  }
}
