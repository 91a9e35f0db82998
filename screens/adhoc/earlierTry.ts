import { readDayRecord, recordAdhocSale } from '@app/storage/deliveredToday';
import { loadFailureText } from '@app/loadFailureText';
import { label } from '@i18n';
import { getPlatform } from '@platform';
import { clockTime, formatDate } from '@service/dates';
import type { ReadFailure } from '@service/readAnswers';
import type { EarlierOrder } from './jobOrderSubmission';

/**
 * The questions and the record of a sale whose first answer was lost: whether an order of the day
 * is that sale, and, when the day's orders cannot be read, whether to send it again all the same.
 */

/** Asks whether `order` is the sale; true for "Yes, it is booked". */
export function askIsThisTheSale(order: EarlierOrder): Promise<boolean> {
  return ask(
    label('adhoc_earlier_order_title'),
    label('adhoc_earlier_order_question', {
      number: order.jobNumber,
      customer: order.businessName,
      litres: order.litres,
      time: clockTime(new Date(order.madeAt)),
    }),
    { no: label('adhoc_earlier_order_no'), yes: label('adhoc_earlier_order_yes') },
  );
}

/** The day's orders could not be read: asks whether to send the sale again; true for "Send again". */
export function askSendUnchecked(failure: ReadFailure): Promise<boolean> {
  return ask(
    label('adhoc_earlier_order_title'),
    label('adhoc_earlier_order_unknown', { why: loadFailureText(failure) }),
    { no: label('adhoc_not_now'), yes: label('adhoc_send_again') },
  );
}

function ask(
  title: string,
  message: string,
  buttons: { no: string; yes: string },
): Promise<boolean> {
  return new Promise((answer) =>
    getPlatform().alerts.alert(
      title,
      message,
      [
        { text: buttons.no, style: 'cancel', onPress: () => answer(false) },
        { text: buttons.yes, onPress: () => answer(true) },
      ],
      { cancelable: false },
    ),
  );
}

/** The order numbers of the ad hoc sales this tablet booked today: none of them is a lost try. */
export async function salesBookedHere(): Promise<Set<string>> {
  try {
    const { adhocSales } = await readDayRecord(formatDate(new Date()));
    return new Set(adhocSales.flatMap((sale) => (sale.orderNo === null ? [] : [sale.orderNo])));
  } catch {
    return new Set();
  }
}

/** What the tablet's record of the day keeps of a booked sale. */
export interface BookedSaleNote {
  jobNumber: unknown;
  businessCode: string;
  businessName: string;
  productSku: string;
  productDesc: string;
  quantity: number;
}

/**
 * Notes a booked sale in the tablet's record of the day. The sale is booked already: a failure
 * here only leaves the day check without it.
 */
export async function noteSaleBooked(sale: BookedSaleNote, at: Date): Promise<void> {
  try {
    await recordAdhocSale(formatDate(at), {
      orderNo:
        typeof sale.jobNumber === 'string' || typeof sale.jobNumber === 'number'
          ? String(sale.jobNumber)
          : null,
      businessCode: sale.businessCode,
      businessName: sale.businessName,
      productSku: sale.productSku,
      productName: sale.productDesc,
      litres: sale.quantity,
      at: at.getTime(),
    });
  } catch {
    // see above
  }
}
