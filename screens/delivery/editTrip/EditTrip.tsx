import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SharedState } from '../../../app/SharedState';
import { RightInputBar } from '../../../app/keypad/RightInputBar';
import { replaceWith, type ScreenProps } from '../../../app/navigation/routes';
import { isBackAction, useBeforeLeave } from '../../../app/navigation/useBeforeLeave';
import { FontAwesome, MaterialCommunityIcons } from '../../../app/ui/icons';
import { horizontalScale, moderateScale, verticalScale } from '../../../app/ui/scale';
import { sharedStyles } from '../../../app/ui/styles';
import { colours } from '../../../app/ui/theme';
import { WorkScreen } from '../../../app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '../../../app/useStillOpen';
import { label, useLabels } from '../../../i18n';
import { writeFailureText } from '../../../app/writeFailureText';
import { quantityText } from '../../../app/keypad/entry';
import { ConfirmModal } from '../../../app/ui/ConfirmModal';
import type { BusyWords } from '../../../app/ui/BusyOverlay';
import { timeLimitOf } from '../../../platform/http';
import { getPlatform } from '../../../platform';
import { settings } from '../../../config';
import { tripReceipt } from '../../../printing/receipts';
import { TRIP_PRINTING } from '../../../printing/printPolicies';
import { usePrinterFlow } from '../../../printing/usePrinterFlow';
import { ServiceClient, type ReadFailure, type WriteFailure } from '../../../service/ServiceClient';
import { judgeReadOnDevice } from '../../../app/network';
import { LoadFailureLine } from '../../../app/ui/LoadProblem';
import { deliveryBody } from '../../../service/bodies';
import { wholePart } from '../../../service/numbers';
import type { DeliveryBody, ProductLine } from '../../../service/types';
import { readDayRecord, type TripRecord } from '../../../app/storage/deliveredToday';
import { clockTime, formatDate } from '../../../service/dates';
import {
  earlierSending,
  hasUnsentEntries,
  isFarAboveOrder,
  isTripEditable,
  receiptTotalsOf,
  servicesLast,
  signatureImageUrl,
  judgeStoredFiles,
  type StoredFilesLoad,
  type EarlierSending,
  type ReceiptTotals,
  type TripEntries,
} from './editTripRules';
import { MeterPhotoRows } from '../../../app/ui/MeterPhotoRows';
import { tripImageStyle } from '../../../app/ui/PhotoRow';
import { useFormImages } from '../../../app/ui/useFormImages';
import { ActionButton } from '../../../app/ui/ActionButton';
import { keepOnDevice, submitDelivery, type DeliverySubmission } from './submitDelivery';
import { statusWordKey } from '../deliveryOrderRows';
import { useTripDraft, type TripDraftKeeper } from './useTripDraft';
import { DirectionsButton } from '../DirectionsButton';
import { siteAddress } from '../directions';

/** What the overlay says while a delivery goes out; with photos, how long it may take. */
function sendingWords(body: DeliveryBody): BusyWords {
  const limitMs = timeLimitOf(
    { method: 'POST', url: '', body: JSON.stringify(body) },
    settings.timeLimits,
  );
  const withImages = limitMs === settings.timeLimits.largePostMs;
  return {
    message: label('trip_sending'),
    ...(withImages && {
      slowMessage: label('trip_sending_slow', { seconds: Math.round(limitMs / 1000) }),
    }),
  };
}

/** "Print" in the success prompt starts printing once the prompt has gone. */
const PRINT_AFTER_PROMPT_MS = 500;

/**
 * Completing one trip: the litres on the keypad, the meter photos after and before the delivery,
 * the customer's signature and the remark; submitted to the back-end at once, or queued on the
 * device while offline. A trip whose status no longer allows changes opens read-only.
 */
export default function EditTrip({ navigation, route }: ScreenProps<'EditTrip'>) {
  const { invData, products } = route.params;
  const t = useLabels();
  const alerts = getPlatform().alerts;
  const life = useStillOpen();
  const tripEditable = isTripEditable(invData.JOB_STATUS_DESC);

  // The service charge line goes last, on screen and on the receipt: ordered once, here.
  const [productLines] = useState<ProductLine[]>(() => servicesLast(products));
  const [filesFailure, setFilesFailure] = useState<ReadFailure | null>(null);

  // The keypad holds whole numbers only, so a fractional order quantity shows and goes out as
  // its whole part, also on a read-only trip.
  const [deliveredQuantity, setDeliveredQuantity] = useState(() => wholePart(invData.qty_order));
  const [remarkText, setRemarkText] = useState(() => invData.REMARK ?? '');
  // The meter photos and the signature, with the photo source sheet and the signature pad.
  // A picker opened for a photo is noted in the trip's draft first (Android may stop the app).
  const draftKeeper = useRef<TripDraftKeeper | null>(null);
  const images = useFormImages(navigation, {
    onPickStarting: (target) => draftKeeper.current?.pickStarting(target),
  });
  const { meterAfterPhoto, meterBeforePhoto, signatureImage, signing } = images;
  const showStored = images.show;
  const [keypadShown, setKeypadShown] = useState(tripEditable);
  // The stored photos and signature load from the first frame on.
  const [busy, setBusy] = useState(true);
  const [busyWords, setBusyWords] = useState<BusyWords>(() => ({
    message: label('trip_loading_files'),
  }));
  const wait = (words: BusyWords) => {
    setBusyWords(words);
    setBusy(true);
  };

  // What the trip holds as last saved (sent, queued or kept), else as it opened: leaving with
  // anything else asks first.
  const entries: TripEntries = {
    quantity: deliveredQuantity,
    remark: remarkText,
    meterAfterPhoto,
    meterBeforePhoto,
    signatureImage,
  };
  const saved = useRef<TripEntries>(entries);
  const markSaved = (body: DeliveryBody) => {
    draftKeeper.current?.drop();
    saved.current = {
      quantity: body.QTY,
      remark: body.Remark,
      meterAfterPhoto: body.METER_AFTER64,
      meterBeforePhoto: body.METER_BEFORE64,
      signatureImage: body.SIGNATURE64,
    };
  };
  const hasUnsent = () => tripEditable && hasUnsentEntries(entries, saved.current);

  // The unsent entries kept on the device until sent or discarded, and taken up on reopening.
  const draft = useTripDraft({
    uid: String(invData.UID),
    editable: tripEditable,
    entries,
    hasUnsent,
    images,
    setQuantity: setDeliveredQuantity,
    setRemark: setRemarkText,
  });
  const takeUpDraft = useRef(draft.takeUp);
  useLayoutEffect(() => {
    draftKeeper.current = draft;
    takeUpDraft.current = draft.takeUp;
  });

  // What the trip receipt reads at the moment the driver taps a printer.
  const receipt = useRef<{
    totals: ReceiptTotals;
    signatureImageUrl: string;
    products: ProductLine[];
  }>({
    totals: receiptTotalsOf(invData),
    signatureImageUrl: signatureImageUrl(invData.UID),
    products: productLines,
  });

  /** Shows the images stored with the job order; the busy overlay is up until they are in. */
  const showStoredFiles = useCallback(
    (load: StoredFilesLoad) => {
      if (!life.isOpen()) return;
      setBusy(false);
      // What was entered before the app was stopped goes over the stored files.
      void takeUpDraft.current();
      // A trip's earlier photos and signature that could not be loaded are said so, with "Try
      // again", rather than simply missing.
      if (load.kind === 'failed') {
        setFilesFailure(load.failure);
        return;
      }
      setFilesFailure(null);
      const { files } = load;
      // Each photo's area opens by itself once it has a photo.
      showStored(files);
      // The stored images are what the trip opened with: nothing new to lose.
      saved.current = { ...saved.current, ...files };
    },
    [life, showStored],
  );

  const getFiles = useCallback(
    () =>
      ServiceClient.getJobFiles(invData.UID)
        .then(judgeReadOnDevice)
        .then(judgeStoredFiles, (): StoredFilesLoad => ({
          kind: 'failed',
          failure: { kind: 'noAnswer', timedOut: false },
        }))
        .then(showStoredFiles),
    [invData.UID, showStoredFiles],
  );
  const retryFiles = () => {
    setFilesFailure(null);
    setBusy(true);
    void getFiles();
  };

  // How this tablet last sent the trip (on this screen, else as its record of the day says): shown
  // beside the status and told before the trip goes again. A read not finished yet is waited for.
  const [recorded, setRecordedShown] = useState<TripRecord | undefined>(undefined);
  const recordedNow = useRef<TripRecord | undefined>(undefined);
  const setRecorded = (trip: TripRecord) => {
    recordedNow.current = trip;
    setRecordedShown(trip);
  };
  const recordRead = useRef<Promise<void> | null>(null);

  // Once, when the screen opens.
  useEffect(() => {
    void getFiles();
    recordRead.current = readDayRecord(formatDate(new Date())).then(
      (day) => {
        const trip = day.trips.get(invData.INV_NO);
        // What this screen sent meanwhile is newer than the record read.
        if (trip && life.isOpen() && recordedNow.current === undefined) setRecorded(trip);
      },
      // An unreadable record tells nothing: the trip goes at once, as before.
      () => undefined,
    );
    void recordRead.current.then(() => (recordRead.current = null));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const backToList = useCallback(() => replaceWith(navigation, 'DeliveryOrder'), [navigation]);

  // The trip receipt as the screen is at the moment the driver taps a printer.
  const printer = usePrinterFlow({
    policy: TRIP_PRINTING,
    leave: backToList,
    receipt: () =>
      tripReceipt(
        {
          plateNo: route.params.PLATE_NO,
          invData,
          products: receipt.current.products,
          deliveredQuantity,
          remarkText,
          totals: receipt.current.totals,
          signatureImageUrl: receipt.current.signatureImageUrl,
          signatureOnDevice: signatureImage,
        },
        settings,
      ),
  });

  // Every way out passes here: the back chevron and the moves to the list (replacements), the
  // device's and the browser's Back (back actions), a reset. Back returns to the list the trip
  // was opened from (the list replaced itself with the trip, so the screen below is another);
  // entries not sent yet are only dropped once the driver says so.
  const [discardAsked, setDiscardAsked] = useState<(() => void) | null>(null);
  const leaving = useRef(false);
  const decideLeave = (leave: () => void) => {
    if (leaving.current) {
      leave();
      return;
    }
    // The signature pad or the photo source sheet closes instead (see useFormImages), and so
    // does the printer list.
    if (images.panelOpen) return;
    if (printer.listOpen) {
      printer.closeList();
      return;
    }
    if (discardAsked) {
      // Back with the question open answers it "No".
      setDiscardAsked(null);
      return;
    }
    const discard = () => {
      draft.drop();
      leaving.current = true;
      setDiscardAsked(null);
      leave();
    };
    if (hasUnsent()) setDiscardAsked(() => discard);
    else discard();
  };
  useBeforeLeave(navigation, (action, proceed) => {
    if (!isBackAction(action)) {
      decideLeave(proceed);
      return;
    }
    // An alert closes only through its buttons: Back leaves it, and the trip, as they are.
    if (!leaving.current && alerts.open().length > 0) return;
    decideLeave(backToList);
  });
  const onBackChevron = () => decideLeave(backToList);

  const handleGetInputDiesel = useCallback((value: number) => setDeliveredQuantity(value), []);
  const hideKeypad = useCallback(() => setKeypadShown(false), []);

  const onCancelPressed = () => backToList();
  // The prompt closes itself; the printer list follows a moment later.
  const onConfirmPressed = () => {
    setTimeout(() => {
      if (life.isOpen()) printer.printReceipt();
    }, PRINT_AFTER_PROMPT_MS);
  };

  // Never tell the driver a delivery is saved when it is not: he stays here with his values.
  const showNotSaved = () =>
    alerts.alert(label('trip_not_saved'), label('trip_not_saved_message'), [
      { text: label('common_ok') },
    ]);

  const keepTrip = useSingleFlight(async (body: DeliveryBody, failure: WriteFailure) => {
    wait({ message: label('trip_keeping') });
    const outcome = await keepOnDevice(body, { orderStatus: invData.JOB_STATUS_DESC, failure });
    if (!life.isOpen()) return;
    setBusy(false);
    if (outcome.kind === 'queued') {
      markSaved(body);
      setRecorded({ state: 'queued', litres: body.QTY, queuedAt: Date.now() });
      alerts.alert(
        label('trip_saved_on_device'),
        label('trip_kept_saved'),
        [{ text: label('common_ok'), onPress: backToList }],
        { cancelable: false },
      );
    } else showNotSaved();
  });

  const showSubmission = (outcome: DeliverySubmission, body: DeliveryBody) => {
    switch (outcome.kind) {
      case 'sent':
        markSaved(body);
        setRecorded({ state: 'sent', litres: body.QTY, sentAt: Date.now() });
        receipt.current.totals = outcome.totals;
        alerts.alert(
          label('trip_job_successful'),
          label('trip_print_question'),
          [
            { text: label('trip_no'), style: 'cancel', onPress: onCancelPressed },
            { text: label('trip_print'), onPress: onConfirmPressed },
          ],
          { cancelable: false },
        );
        break;
      case 'failed': {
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
        showNotSaved();
        break;
      case 'queued':
        markSaved(body);
        setRecorded({ state: 'queued', litres: body.QTY, queuedAt: Date.now() });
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
    const body = deliveryBody({
      invNo: invData.INV_NO,
      remark: remarkText,
      quantity,
      userName: SharedState.getDriverName(),
      signature: signatureImage,
      meterBefore: meterBeforePhoto,
      meterAfter: meterAfterPhoto,
    });
    // Without signal the delivery is kept, not sent: the wait never says "Sending" then.
    wait({ message: label('trip_checking_signal') });
    const outcome = await submitDelivery(
      body,
      invData.INV_NO,
      receipt.current.totals,
      invData.JOB_STATUS_DESC,
      (way) => {
        if (!life.isOpen()) return;
        wait(way === 'sending' ? sendingWords(body) : { message: label('trip_keeping') });
      },
    );
    if (!life.isOpen()) return;
    setBusy(false);
    showSubmission(outcome, body);
  });

  // A quantity far above the order's is sent only once the driver has seen both numbers.
  const orderedQuantity = wholePart(invData.qty_order);
  const checkQuantityThenSend = (quantity: number) => {
    if (!isFarAboveOrder(quantity, orderedQuantity)) {
      void recordDelivery(quantity);
      return;
    }
    alerts.alert(
      label('trip_over_order_title'),
      label('trip_over_order_message', {
        delivered: quantityText(quantity),
        ordered: quantityText(orderedQuantity),
      }),
      [
        { text: label('trip_over_order_change'), style: 'cancel' },
        {
          text: label('trip_over_order_send'),
          onPress: () => void recordDelivery(quantity),
        },
      ],
      { cancelable: false },
    );
  };

  // A trip this tablet sent already (or holds in its queue) goes again only once the driver has
  // said so: it may be a correction, or a second tap.
  const askThenSend = useSingleFlight(async (quantity: number) => {
    if (recordRead.current) await recordRead.current;
    if (!life.isOpen()) return;
    const earlier = earlierSending(recordedNow.current);
    if (earlier.kind === 'none') {
      checkQuantityThenSend(quantity);
      return;
    }
    alerts.alert(
      label('trip_resend_title'),
      resendQuestion(earlier),
      [
        { text: label('trip_not_now'), style: 'cancel' },
        { text: label('trip_send_again'), onPress: () => checkQuantityThenSend(quantity) },
      ],
      { cancelable: false },
    );
  });
  const onSubmit = (quantity: number) => void askThenSend(quantity);

  const status = typeof invData.JOB_STATUS_DESC === 'string' ? invData.JOB_STATUS_DESC : '';
  const sentHere = recorded && sentHereText(earlierSending(recorded));
  // The back-end's status in the driver's words, as the order list writes it.
  const statusKey = statusWordKey(status);
  const statusWord = statusKey ? t(statusKey) : status;
  const statusLine = [status && t('trip_status', { status: statusWord }), sentHere]
    .filter(Boolean)
    .join(' · ');

  const paneWidth = tripEditable ? '55%' : '100%';

  const site = siteAddress(invData);
  return (
    <WorkScreen
      navigation={navigation}
      busy={busy}
      busyWords={busyWords}
      rightPanel={
        tripEditable && (
          <RightInputBar
            show={keypadShown}
            header={t('trip_keypad_sold_header')}
            subHeader={t('trip_keypad_sold_sub')}
            defaultValue={false}
            keepInView
            initialValue={deliveredQuantity}
            getInputDiesel={handleGetInputDiesel}
            hide={hideKeypad}
            onSubmit={onSubmit}
          />
        )
      }
      overlays={
        <>
          {images.overlays}
          {printer.element}
          <ConfirmModal
            visible={discardAsked !== null}
            message={t('trip_discard_question')}
            onYes={() => discardAsked?.()}
            onNo={() => setDiscardAsked(null)}
          />
        </>
      }
    >
      {!signing && (
        <View style={[styles.pane, { width: paneWidth }]}>
          <View style={styles.headerRow}>
            <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBackChevron}>
              <MaterialCommunityIcons
                name="chevron-left"
                size={moderateScale(30)}
                color={colours.darkBlue}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[sharedStyles.button, styles.printButton]}
              onPress={printer.printReceipt}
            >
              <Text style={sharedStyles.buttonText}>{t('trip_print')}</Text>
              <FontAwesome name="print" size={moderateScale(16)} color="white" />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.column}>
            <Text style={[sharedStyles.text, styles.title]}>{t('delivery_order')}</Text>
            <Text style={[sharedStyles.text, styles.invNo]}>{invData.INV_NO}</Text>
            {statusLine !== '' && (
              <Text style={sharedStyles.text} testID="trip-status">
                {statusLine}
              </Text>
            )}
            <Text style={sharedStyles.text}>{invData.NAME}</Text>
            {invData.PRINT_ADDRESS ? (
              <Text style={sharedStyles.text}>{invData.PRINT_ADDRESS}</Text>
            ) : null}
            {invData.ADDRESS2 ? <Text style={sharedStyles.text}>{invData.ADDRESS2}</Text> : null}
            {site ? <DirectionsButton address={site} /> : null}
            <View style={styles.divider} />
            <Text style={[sharedStyles.text, styles.label]}>{t('trip_product')}</Text>
            <Text style={sharedStyles.text}>{invData.DISPLAY_NAME}</Text>
            <Text style={[sharedStyles.text, styles.label]}>{t('litres_of_diesel_sold')}</Text>
            <Text style={sharedStyles.text} testID="delivered-quantity">
              {quantityText(deliveredQuantity)}
            </Text>

            <View style={styles.labelRow}>
              <Text style={[sharedStyles.text, styles.label]}>{t('signature')}</Text>
              <ActionButton
                testID="sign-button"
                title={t('trip_sign')}
                disabled={!tripEditable}
                onPress={images.showSignatureModal}
              />
            </View>
            {signatureImage !== '' && (
              <Image
                testID="signature-image"
                source={{ uri: signatureImage }}
                style={tripImageStyle}
                resizeMode="contain"
              />
            )}

            {filesFailure ? (
              <LoadFailureLine
                failure={filesFailure}
                onRetry={retryFiles}
                testID="stored-files-failure"
              />
            ) : null}
            <MeterPhotoRows images={images} editable={tripEditable} />

            <Text style={[sharedStyles.text, styles.label]}>{t('remarks')}</Text>
            <TextInput
              testID="remark-input"
              style={[sharedStyles.remarks, styles.remark]}
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              editable={tripEditable}
              value={remarkText}
              onChangeText={setRemarkText}
            />
          </ScrollView>
        </View>
      )}
    </WorkScreen>
  );
}

/** The question before a trip goes again, naming what the tablet knows of the earlier sending. */
function resendQuestion(earlier: Exclude<EarlierSending, { kind: 'none' }>): string {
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
function sentHereText(earlier: EarlierSending): string | null {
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

const styles = StyleSheet.create({
  pane: { height: '100%', paddingHorizontal: horizontalScale(10) },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(8),
  },
  printButton: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(4) },
  column: { paddingBottom: verticalScale(40) },
  title: { fontSize: horizontalScale(10) },
  invNo: { fontWeight: 'bold' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colours.darkBlue,
    marginVertical: verticalScale(8),
  },
  label: { fontWeight: 'bold', marginTop: verticalScale(6) },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(6),
  },
  remark: { minHeight: verticalScale(70) },
});
