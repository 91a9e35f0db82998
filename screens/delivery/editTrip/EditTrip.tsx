import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { RightInputBar } from '@app/keypad/RightInputBar';
import { replaceWith, type ScreenProps } from '@app/navigation/routes';
import { isBackAction, useBeforeLeave } from '@app/navigation/useBeforeLeave';
import { FontAwesome } from '@app/ui/icons';
import { horizontalScale, moderateScale, verticalScale } from '@app/ui/scale';
import { sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { WorkScreen } from '@app/ui/WorkScreen';
import { useStillOpen } from '@app/useStillOpen';
import { useLabels } from '@i18n';
import { quantityText } from '@app/keypad/entry';
import { ConfirmModal } from '@app/ui/ConfirmModal';
import { getPlatform } from '@platform';
import { settings } from '@config';
import { tripReceipt } from '@printing/receipts';
import { TRIP_PRINTING } from '@printing/printPolicies';
import { usePrinterFlow } from '@printing/usePrinterFlow';
import { ServiceClient } from '@service/ServiceClient';
import { judgeReadOnDevice } from '@app/network';
import { LoadFailureLine } from '@app/ui/LoadProblem';
import type { ProductLine } from '@service/types';
import {
  earlierSending,
  servicesLast,
  signatureImageUrl,
  judgeStoredFiles,
  type StoredFilesLoad,
} from './editTripRules';
import { entriesOf, holdsUnsent, initialTripForm, wayOut, type TripExit } from './editTripState';
import { MeterPhotoRows } from '@app/ui/MeterPhotoRows';
import { tripImageStyle } from '@app/ui/PhotoRow';
import { useFormImages } from '@app/ui/useFormImages';
import { ActionButton } from '@app/ui/ActionButton';
import { statusWordKey } from '../deliveryOrderRows';
import { useTripDraft, type TripDraftKeeper } from './useTripDraft';
import { busyWordsOf, sentHereText } from './tripTexts';
import { useTripForm } from './useTripForm';
import { useTripSubmission } from './useTripSubmission';
import { DirectionsButton } from '../DirectionsButton';
import { siteAddress } from '../directions';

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
  const form = useTripForm(() => initialTripForm(invData));
  const { state, send } = form;
  const tripEditable = state.editable;

  // The service charge line goes last, on screen and on the receipt: ordered once, here.
  const [productLines] = useState<ProductLine[]>(() => servicesLast(products));

  // The meter photos and the signature, with the photo source sheet and the signature pad.
  // A picker opened for a photo is noted in the trip's draft first (Android may stop the app).
  const draftKeeper = useRef<TripDraftKeeper | null>(null);
  const images = useFormImages(navigation, {
    onPickStarting: (target) => draftKeeper.current?.pickStarting(target),
  });
  const { signatureImage, signing } = images;
  const showStored = images.show;

  // The unsent entries kept on the device until sent or discarded, and taken up on reopening.
  const draft = useTripDraft({
    uid: String(invData.UID),
    editable: tripEditable,
    entries: entriesOf(state, images),
    hasUnsent: () => holdsUnsent(form.latest(), images),
    images,
    setQuantity: (value) => send({ type: 'keyed', value }),
    setRemark: (text) => send({ type: 'remarkTyped', text }),
  });
  const takeUpDraft = useRef(draft.takeUp);
  useLayoutEffect(() => {
    draftKeeper.current = draft;
    takeUpDraft.current = draft.takeUp;
  });

  /** Shows the images stored with the job order; the busy overlay is up until they are in. */
  const showStoredFiles = useCallback(
    (load: StoredFilesLoad) => {
      if (!life.isOpen()) return;
      // A trip's earlier photos and signature that could not be loaded are said so, with "Try
      // again", rather than simply missing.
      send({ type: 'filesAnswered', load });
      // What was entered before the app was stopped goes over the stored files.
      void takeUpDraft.current();
      // Each photo's area opens by itself once it has a photo.
      if (load.kind === 'loaded') showStored(load.files);
    },
    [life, send, showStored],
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
    send({ type: 'filesRetried' });
    void getFiles();
  };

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
          products: productLines,
          deliveredQuantity: state.quantity,
          remarkText: state.remark,
          totals: form.latest().totals,
          signatureImageUrl: signatureImageUrl(invData.UID),
          signatureOnDevice: signatureImage,
        },
        settings,
      ),
  });

  const submission = useTripSubmission({
    invData,
    form,
    images,
    life,
    dropDraft: () => draftKeeper.current?.drop(),
    backToList,
    print: () => printer.printReceipt(),
  });

  // Once, when the screen opens: the stored files, and how the tablet's record of the day says
  // the trip was sent (shown beside the status and told before the trip goes again).
  useEffect(() => {
    void getFiles();
    submission.readRecord();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every way out passes here: the back chevron and the moves to the list (replacements), the
  // device's and the browser's Back (back actions), a reset. Back returns to the list the trip
  // was opened from (the list replaced itself with the trip, so the screen below is another);
  // entries not sent yet are only dropped once the driver says so.
  const exitTo = (then: TripExit) => {
    if (then.kind === 'toList') backToList();
    else navigation.dispatch(then.action as never);
  };
  const leaveNow = (then: TripExit) => {
    draft.drop();
    send({ type: 'leaveConfirmed' });
    exitTo(then);
  };
  const leaveBy = (then: TripExit, backKey: boolean) => {
    const way = wayOut(form.latest(), {
      backKey,
      alertOpen: alerts.open().length > 0,
      imagesPanelOpen: images.panelOpen,
      printerListOpen: printer.listOpen,
      images,
    });
    switch (way) {
      case 'go':
        return exitTo(then);
      case 'stay':
      case 'images':
        // The images hook closes its own panels (see useFormImages).
        return;
      case 'closePrinterList':
        return printer.closeList();
      case 'keep':
        return send({ type: 'leaveKept' });
      case 'ask':
        return send({ type: 'leaveAsked', then });
      case 'leave':
        return leaveNow(then);
    }
  };
  useBeforeLeave(navigation, (action) =>
    isBackAction(action) ? leaveBy(TO_LIST, true) : leaveBy({ kind: 'move', action }, false),
  );
  const onBackChevron = () => leaveBy(TO_LIST, false);
  const onDiscard = () => {
    const { leave } = form.latest();
    if (leave.kind === 'asked') leaveNow(leave.then);
  };

  const handleGetInputDiesel = useCallback(
    (value: number) => send({ type: 'keyed', value }),
    [send],
  );
  const hideKeypad = useCallback(() => send({ type: 'keypadHidden' }), [send]);
  const onRemarkTyped = useCallback((text: string) => send({ type: 'remarkTyped', text }), [send]);
  const onSubmit = submission.onSubmit;

  const status = typeof invData.JOB_STATUS_DESC === 'string' ? invData.JOB_STATUS_DESC : '';
  const { recorded } = state;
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
      busy={state.busy}
      busyWords={busyWordsOf(state.wait)}
      // The signature pad takes the whole screen: no header while it is up.
      back={signing ? undefined : { onPress: onBackChevron }}
      headerStyle={[styles.pane, styles.headerRow, { width: paneWidth }]}
      header={
        signing ? undefined : (
          <Pressable
            accessibilityRole="button"
            style={[sharedStyles.button, styles.printButton]}
            onPress={printer.printReceipt}
          >
            <Text style={sharedStyles.buttonText}>{t('trip_print')}</Text>
            <FontAwesome name="print" size={moderateScale(16)} color="white" />
          </Pressable>
        )
      }
      rightPanel={
        tripEditable && (
          <RightInputBar
            show={state.keypadShown}
            header={t('trip_keypad_sold_header')}
            subHeader={t('trip_keypad_sold_sub')}
            defaultValue={false}
            keepInView
            initialValue={state.quantity}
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
            visible={state.leave.kind === 'asked'}
            message={t('trip_discard_question')}
            onYes={onDiscard}
            onNo={() => send({ type: 'leaveKept' })}
          />
        </>
      }
    >
      {!signing && (
        <View style={[styles.pane, styles.body, { width: paneWidth }]}>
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
              {quantityText(state.quantity)}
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

            {state.filesFailure ? (
              <LoadFailureLine
                failure={state.filesFailure}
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
              value={state.remark}
              onChangeText={onRemarkTyped}
            />
          </ScrollView>
        </View>
      )}
    </WorkScreen>
  );
}

/** Back returns to the list the trip was opened from. */
const TO_LIST: TripExit = { kind: 'toList' };

const styles = StyleSheet.create({
  pane: { paddingHorizontal: horizontalScale(10) },
  body: { flex: 1 },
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
