import { useRef } from 'react';
import { SharedState } from '@app/SharedState';
import { quantityText } from '@app/keypad/entry';
import { readDayRecord } from '@app/storage/deliveredToday';
import { useSingleFlight, type ScreenLife } from '@app/useStillOpen';
import { writeFailureText } from '@app/writeFailureText';
import { settings } from '@config';
import { label } from '@i18n';
import { getPlatform } from '@platform';
import { timeLimitOf } from '@platform/http';
import { deliveryBody } from '@service/bodies';
import { formatDate } from '@service/dates';
import type { WriteFailure } from '@service/ServiceClient';
import type { DeliveryBody, JobRecord } from '@service/types';
import { nextQuestion } from './editTripState';
import { keepOnDevice, submitDelivery, type DeliverySubmission } from './submitDelivery';
import { resendQuestion } from './tripTexts';
import type { TripForm } from './useTripForm';

/** "Print" in the success prompt starts printing once the prompt has gone. */
const PRINT_AFTER_PROMPT_MS = 500;

/** With photos, a delivery may take the long time limit: the overlay says how long. */
function slowSecondsOf(body: DeliveryBody): number | null {
  const limitMs = timeLimitOf(
    { method: 'POST', url: '', body: JSON.stringify(body) },
    settings.timeLimits,
  );
  return limitMs === settings.timeLimits.largePostMs ? Math.round(limitMs / 1000) : null;
}

export interface TripSubmissionOptions {
  invData: Pick<JobRecord, 'INV_NO' | 'JOB_STATUS_DESC'>;
  form: TripForm;
  /** The photos and the signature on the form now. */
  images: { meterAfterPhoto: string; meterBeforePhoto: string; signatureImage: string };
  life: ScreenLife;
  /** Sent, queued or kept: the trip's draft on the device goes. */
  dropDraft(): void;
  backToList(): void;
  /** Lists the printers for the trip receipt. */
  print(): void;
}

/**
 * "Submit" on the keypad: the questions before the trip goes (an earlier sending, litres far above
 * the order), the delivery sent or kept on the device, and its outcome told. Also reads, once, how
 * the tablet's record of the day says the trip was sent.
 */
export function useTripSubmission(options: TripSubmissionOptions): {
  onSubmit(quantity: number): void;
  /** Reads the day's record of the trip into the form (once, as the screen opens). */
  readRecord(): void;
} {
  const { invData, form, life, backToList } = options;
  const alerts = getPlatform().alerts;

  // A read of the day's record not finished yet is waited for before "Submit" asks anything.
  const recordRead = useRef<Promise<void> | null>(null);
  const readRecord = () => {
    recordRead.current = readDayRecord(formatDate(new Date())).then(
      (day) => {
        const trip = day.trips.get(invData.INV_NO);
        if (trip && life.isOpen()) form.send({ type: 'dayRecordRead', trip });
      },
      // An unreadable record tells nothing: the trip goes at once, as before.
      () => undefined,
    );
    void recordRead.current.then(() => (recordRead.current = null));
  };

  // The prompt closes itself; the printer list follows a moment later.
  const onConfirmPressed = () => {
    setTimeout(() => {
      if (life.isOpen()) options.print();
    }, PRINT_AFTER_PROMPT_MS);
  };

  // Never tell the driver a delivery is saved when it is not: he stays here with his values.
  const showNotSaved = () =>
    alerts.alert(label('trip_not_saved'), label('trip_not_saved_message'), [
      { text: label('common_ok') },
    ]);

  const keepTrip = useSingleFlight(async (body: DeliveryBody, failure: WriteFailure) => {
    form.send({ type: 'keepingStarted' });
    const outcome = await keepOnDevice(body, { orderStatus: invData.JOB_STATUS_DESC, failure });
    if (!life.isOpen()) return;
    if (outcome.kind === 'queued') {
      options.dropDraft();
      form.send({ type: 'deliveryQueued', body, at: Date.now() });
      alerts.alert(
        label('trip_saved_on_device'),
        label('trip_kept_saved'),
        [{ text: label('common_ok'), onPress: backToList }],
        { cancelable: false },
      );
    } else {
      form.send({ type: 'submitEnded' });
      showNotSaved();
    }
  });

  const showSubmission = (outcome: DeliverySubmission, body: DeliveryBody) => {
    switch (outcome.kind) {
      case 'sent':
        options.dropDraft();
        form.send({ type: 'deliverySent', body, at: Date.now(), totals: outcome.totals });
        alerts.alert(
          label('trip_job_successful'),
          label('trip_print_question'),
          [
            { text: label('trip_no'), style: 'cancel', onPress: backToList },
            { text: label('trip_print'), onPress: onConfirmPressed },
          ],
          { cancelable: false },
        );
        break;
      case 'failed': {
        form.send({ type: 'submitEnded' });
        const why = writeFailureText(outcome.failure);
        if (!outcome.keepable) {
          // The back-end refused the data itself: sending it again unchanged would not help.
          alerts.alert(label('trip_job_failed'), why, [{ text: label('common_ok') }], {
            cancelable: false,
          });
          break;
        }
        // A depot's Wi-Fi without a way out, one bar of signal, a server's bad moment: the
        // driver chooses; "Not now" leaves the form as it is.
        alerts.alert(
          label('trip_job_failed'),
          label('trip_keep_question', { why }),
          [
            { text: label('trip_not_now'), style: 'cancel' },
            {
              text: label('trip_keep_on_device'),
              onPress: () => void keepTrip(body, outcome.failure),
            },
          ],
          { cancelable: false },
        );
        break;
      }
      case 'notSaved':
        form.send({ type: 'submitEnded' });
        showNotSaved();
        break;
      case 'queued':
        options.dropDraft();
        form.send({ type: 'deliveryQueued', body, at: Date.now() });
        alerts.alert(
          label('trip_offline_mode'),
          label('trip_offline_saved'),
          [{ text: label('common_ok'), onPress: backToList }],
          { cancelable: false },
        );
        break;
    }
  };

  // The overlay stays up until the outcome is known (a whole day of photos takes a moment to
  // queue), and a second "Submit" meanwhile sends nothing.
  const recordDelivery = useSingleFlight(async (quantity: number) => {
    const { images } = options;
    const body = deliveryBody({
      invNo: invData.INV_NO,
      remark: form.state.remark,
      quantity,
      userName: SharedState.getDriverName(),
      signature: images.signatureImage,
      meterBefore: images.meterBeforePhoto,
      meterAfter: images.meterAfterPhoto,
    });
    // Without signal the delivery is kept, not sent: the wait never says "Sending" then.
    form.send({ type: 'submitStarted' });
    const outcome = await submitDelivery(
      body,
      invData.INV_NO,
      form.latest().totals,
      invData.JOB_STATUS_DESC,
      (way) => {
        if (!life.isOpen()) return;
        form.send(
          way === 'sending'
            ? { type: 'sendingStarted', slowSeconds: slowSecondsOf(body) }
            : { type: 'keepingStarted' },
        );
      },
    );
    if (!life.isOpen()) return;
    showSubmission(outcome, body);
  });

  // Each question's "Send" goes on to the next one; the last sends.
  const askThenSend = (quantity: number, answered: 'none' | 'resend' | 'overOrder') => {
    const question = nextQuestion(form.latest(), quantity, answered);
    switch (question.kind) {
      case 'send':
        void recordDelivery(quantity);
        return;
      case 'resend':
        alerts.alert(
          label('trip_resend_title'),
          resendQuestion(question.earlier),
          [
            { text: label('trip_not_now'), style: 'cancel' },
            { text: label('trip_send_again'), onPress: () => askThenSend(quantity, 'resend') },
          ],
          { cancelable: false },
        );
        return;
      case 'overOrder':
        alerts.alert(
          label('trip_over_order_title'),
          label('trip_over_order_message', {
            delivered: quantityText(question.delivered),
            ordered: quantityText(question.ordered),
          }),
          [
            { text: label('trip_over_order_change'), style: 'cancel' },
            {
              text: label('trip_over_order_send'),
              onPress: () => askThenSend(quantity, 'overOrder'),
            },
          ],
          { cancelable: false },
        );
        return;
    }
  };

  const submit = useSingleFlight(async (quantity: number) => {
    if (recordRead.current) await recordRead.current;
    if (!life.isOpen()) return;
    askThenSend(quantity, 'none');
  });

  return { onSubmit: (quantity) => void submit(quantity), readRecord };
}
