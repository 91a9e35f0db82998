import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SharedState } from '../../../app/SharedState';
import { RightInputBar } from '../../../app/keypad/RightInputBar';
import { replaceWith, type ScreenProps } from '../../../app/navigation/routes';
import { FontAwesome, MaterialCommunityIcons } from '../../../app/ui/icons';
import { horizontalScale, moderateScale, verticalScale } from '../../../app/ui/scale';
import { sharedStyles } from '../../../app/ui/styles';
import { colours } from '../../../app/ui/theme';
import { WorkScreen } from '../../../app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '../../../app/useStillOpen';
import { useLabels } from '../../../i18n';
import { getPlatform } from '../../../platform';
import { settings } from '../../../config';
import { tripReceipt } from '../../../printing/receipts';
import { TRIP_PRINTING } from '../../../printing/printPolicies';
import { usePrinterFlow } from '../../../printing/usePrinterFlow';
import { ServiceClient, type Answer } from '../../../service/ServiceClient';
import { deliveryBody } from '../../../service/bodies';
import { wholePart } from '../../../service/numbers';
import type { DeliveryBody, ProductLine } from '../../../service/types';
import {
  isTripEditable,
  receiptTotalsOf,
  servicesLast,
  signatureImageUrl,
  storedFiles,
  type ReceiptTotals,
} from './editTripRules';
import { MeterPhotoRows } from '../../../app/ui/MeterPhotoRows';
import { tripImageStyle } from '../../../app/ui/PhotoRow';
import { useFormImages } from '../../../app/ui/useFormImages';
import { ActionButton } from '../../../app/ui/ActionButton';
import { keepOnDevice, submitDelivery, type DeliverySubmission } from './submitDelivery';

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

  // The keypad holds whole numbers only, so a fractional order quantity shows and goes out as
  // its whole part, also on a read-only trip.
  const [deliveredQuantity, setDeliveredQuantity] = useState(() => wholePart(invData.qty_order));
  const [remarkText, setRemarkText] = useState(() => invData.REMARK ?? '');
  // The meter photos and the signature, with the photo source sheet and the signature pad.
  const images = useFormImages(navigation);
  const { meterAfterPhoto, meterBeforePhoto, signatureImage, signing } = images;
  const showStored = images.show;
  const [keypadShown, setKeypadShown] = useState(tripEditable);
  // The stored photos and signature load from the first frame on.
  const [busy, setBusy] = useState(true);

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
    (answer: Answer) => {
      if (!life.isOpen()) return;
      setBusy(false);
      if (!answer.ok) return;
      // Each photo's area opens by itself once it has a photo.
      showStored(storedFiles(answer.text));
    },
    [life, showStored],
  );

  const getFiles = useCallback(
    () => ServiceClient.getJobFiles(invData.UID).then(showStoredFiles),
    [invData.UID, showStoredFiles],
  );

  // Once, when the screen opens.
  useEffect(() => {
    void getFiles();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const backToList = useCallback(() => replaceWith(navigation, 'DeliveryOrder'), [navigation]);

  const handleGetInputDiesel = useCallback((value: number) => setDeliveredQuantity(value), []);
  const hideKeypad = useCallback(() => setKeypadShown(false), []);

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

  const onCancelPressed = () => backToList();
  // The prompt closes itself; the printer list follows a moment later.
  const onConfirmPressed = () => {
    setTimeout(() => {
      if (life.isOpen()) printer.printHTML();
    }, PRINT_AFTER_PROMPT_MS);
  };

  // Never tell the driver a delivery is saved when it is not: he stays here with his values.
  const showNotSaved = () =>
    alerts.alert('Not Saved', 'The delivery could not be saved on this device. Please try again.');

  const keepTrip = useSingleFlight(async (body: DeliveryBody) => {
    setBusy(true);
    const outcome = await keepOnDevice(body);
    if (!life.isOpen()) return;
    setBusy(false);
    if (outcome.kind === 'queued') {
      alerts.alert(
        'Saved on Device',
        'Data is saved locally. Will be uploaded when the connection is back',
        [{ text: 'OK', onPress: backToList }],
        { cancelable: false },
      );
    } else showNotSaved();
  });

  const showSubmission = (outcome: DeliverySubmission, body: DeliveryBody) => {
    switch (outcome.kind) {
      case 'sent':
        receipt.current.totals = outcome.totals;
        alerts.alert(
          'Job Successful',
          'Do you want to print this job?',
          [
            { text: 'No', style: 'cancel', onPress: onCancelPressed },
            { text: 'Print', onPress: onConfirmPressed },
          ],
          { cancelable: false },
        );
        break;
      case 'failed':
        alerts.alert('Job Failed');
        break;
      case 'unreachable':
        // A depot's Wi-Fi without a way out, or one bar of signal: the device says "connected"
        // but nothing answers. The driver chooses; "Not now" leaves the form as it is.
        alerts.alert(
          'No Answer',
          'The office did not answer, so the delivery may not have arrived. Keep it on this ' +
            'device? It will be sent when the connection is back.',
          [
            { text: 'Not now', style: 'cancel' },
            { text: 'Keep on device', onPress: () => void keepTrip(body) },
          ],
          { cancelable: false },
        );
        break;
      case 'notSaved':
        showNotSaved();
        break;
      case 'queued':
        alerts.alert(
          'Offline Mode',
          'Data is saved locally. Will be uploaded when you are back online',
          [{ text: 'OK', onPress: backToList }],
          { cancelable: false },
        );
        break;
    }
  };

  // The overlay stays up until the outcome is known (a whole day of photos takes a moment to
  // queue), and a second "Submit" meanwhile sends nothing.
  const PostJobOrderDelivered = useSingleFlight(async (quantity: number) => {
    setBusy(true);
    const body = deliveryBody({
      invNo: invData.INV_NO,
      remark: remarkText,
      quantity,
      userName: SharedState.getlogUser(),
      signature: signatureImage,
      meterBefore: meterBeforePhoto,
      meterAfter: meterAfterPhoto,
    });
    const outcome = await submitDelivery(body, invData.INV_NO, receipt.current.totals);
    if (!life.isOpen()) return;
    setBusy(false);
    showSubmission(outcome, body);
  });

  const paneWidth = tripEditable ? '55%' : '100%';

  return (
    <WorkScreen
      navigation={navigation}
      busy={busy}
      rightPanel={
        tripEditable && (
          <RightInputBar
            show={keypadShown}
            header="Liters of Diesel Sold"
            subHeader="Enter quantity of diesel sold"
            defaultValue={false}
            keepinView
            initialValue={deliveredQuantity}
            getInputDiesel={handleGetInputDiesel}
            hide={hideKeypad}
            onSubmit={PostJobOrderDelivered}
          />
        )
      }
      overlays={
        <>
          {images.overlays}
          {printer.element}
        </>
      }
    >
      {!signing && (
        <View style={[styles.pane, { width: paneWidth }]}>
          <View style={styles.headerRow}>
            <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={backToList}>
              <MaterialCommunityIcons
                name="chevron-left"
                size={moderateScale(30)}
                color={colours.darkBlue}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[sharedStyles.button, styles.printButton]}
              onPress={printer.printHTML}
            >
              <Text style={sharedStyles.buttonText}>Print</Text>
              <FontAwesome name="print" size={moderateScale(16)} color="white" />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.column}>
            <Text style={[sharedStyles.text, styles.invNo]}>{invData.INV_NO}</Text>
            <Text style={sharedStyles.text}>{invData.NAME}</Text>
            {invData.PRINT_ADDRESS ? (
              <Text style={sharedStyles.text}>{invData.PRINT_ADDRESS}</Text>
            ) : null}
            {invData.ADDRESS2 ? <Text style={sharedStyles.text}>{invData.ADDRESS2}</Text> : null}
            <View style={styles.divider} />
            <Text style={[sharedStyles.text, styles.label]}>{t('Product')}</Text>
            <Text style={sharedStyles.text}>{invData.DISPLAY_NAME}</Text>
            <Text style={[sharedStyles.text, styles.label]}>{t('litres_of_diesel_sold')}</Text>
            <Text style={sharedStyles.text} testID="delivered-quantity">
              {String(deliveredQuantity)}
            </Text>

            <View style={styles.labelRow}>
              <Text style={[sharedStyles.text, styles.label]}>{t('signature')}</Text>
              <ActionButton
                title="Sign"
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
