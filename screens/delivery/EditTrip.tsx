/*
 * Shows one trip and collects what the driver enters for it, then sends the delivery or queues it
 * on the device. The component holds all entered values in its own state, so switching between the
 * detail pane and the signature pad loses nothing. On opening it fetches the stored images under a
 * busy overlay; later picks and signatures replace them in the same state. The keypad's submit
 * starts `PostJobOrderDelivered`, which builds one request body and takes either the online or the
 * offline path. Code that resumes after a wait checks `open` before it touches the screen.
 */
import { FontAwesome, MaterialCommunityIcons } from '../../app/ui/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SharedState } from '../../app/SharedState';
import { RightInputBar } from '../../app/keypad/RightInputBar';
import { replaceWith, type ScreenProps } from '../../app/navigation/routes';
import { appendDelivery } from '../../app/storage/deliveryQueue';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { horizontalScale, moderateScale, verticalScale } from '../../app/ui/scale';
import { sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { useLabels } from '../../i18n';
import { getPlatform, type SignaturePadHandle } from '../../platform';
import { isSuccessStatus, ServiceClient, type Answer } from '../../service/ServiceClient';
import { deliveryBody } from '../../service/bodies';
import { wholePart } from '../../service/numbers';
import {
  imageDataUri,
  isTripEditable,
  moveServicesToEndOnce,
  receiptTotalsOf,
  signatureDataUri,
  signatureImageUrl,
  storedFiles,
  updatedReceiptTotals,
  type ReceiptTotals,
} from './editTripRules';

/**
 * Tells the shared source dialog which of the two meter photos the next picked image belongs to.
 */
type PhotoTarget = 'after' | 'before';

/** Height of an opened photo area and of the signature image. */
const IMAGE_HEIGHT = 80;

/**
 * Completing one trip: the litres on the keypad, the meter photos after and before the delivery,
 * the customer's signature and the remark; submitted to the back-end at once, or queued on the
 * device while offline. A trip whose status no longer allows changes opens read-only.
 */
export default function EditTrip({ navigation, route }: ScreenProps<'EditTrip'>) {
  // Both come from the navigation parameters. `invData` supplies the initial values below and the
  // identifiers used for every request.
  const { invData, products } = route.params;
  const t = useLabels();
  const alerts = getPlatform().alerts;
  const tripEditable = isTripEditable(invData.JOB_STATUS_DESC);

  // The service charge line goes last, on screen and on the receipt (one list, reordered once).
  moveServicesToEndOnce(products);
  // The results of both calls are not used, so the reordering acts on the arrays themselves. Both
  // run on each render, which is why repeating them must not move anything a second time.
  moveServicesToEndOnce(invData.products);

  // The keypad holds whole numbers only, so a fractional order quantity shows and goes out as
  // its whole part, also on a read-only trip.
  const [deliveredQuantity, setDeliveredQuantity] = useState(() => wholePart(invData.qty_order));
  // A missing remark becomes an empty string, which keeps the `TextInput` controlled from the
  // first render.
  const [remarkText, setRemarkText] = useState(() => invData.REMARK ?? '');
  // For both photos and the signature, an empty string means there is no image: nothing is drawn,
  // and the empty string goes into the request body as it is.
  const [meterAfterPhoto, setMeterAfterPhoto] = useState('');
  const [meterBeforePhoto, setMeterBeforePhoto] = useState('');
  const [signatureImage, setSignatureImage] = useState('');
  // One dialog serves both photos. `showPhotoSource` sets this before opening it, so the starting
  // value is never used for a pick.
  const [photoTarget, setPhotoTarget] = useState<PhotoTarget>('after');
  const [photoSourceOpen, setPhotoSourceOpen] = useState(false);
  // While true, the detail pane is unmounted and the pad covers the screen. The entered values
  // survive because they live in this component and not in the pane.
  const [signing, setSigning] = useState(false);
  // Starts open on an editable trip. On a read-only trip the keypad is not rendered at all, so
  // `PostJobOrderDelivered` cannot be reached there.
  const [keypadShown, setKeypadShown] = useState(tripEditable);
  // The stored photos and signature load from the first frame on.
  const [busy, setBusy] = useState(true);

  // What the trip receipt reads at the moment the driver taps a printer.
  const receipt = useRef<{ totals: ReceiptTotals; signatureImageUrl: string }>({
    totals: receiptTotalsOf(invData),
    signatureImageUrl: signatureImageUrl(invData.UID),
  });

  // The initialiser function creates each animated value once, and the setter is left out because
  // the object itself is animated and never replaced. Starting at 0 keeps an area without a photo
  // collapsed.
  const [afterHeight] = useState(() => new Animated.Value(0));
  const [beforeHeight] = useState(() => new Animated.Value(0));
  // Null whenever the signature pad is not mounted, hence the optional calls in `saveSign` and
  // `resetSign`.
  const padRef = useRef<SignaturePadHandle>(null);

  // A request still under way when the screen closes has no further visible effect.
  const open = useRef(true);
  // The empty dependency list makes the cleanup run on unmount and not between renders.
  useEffect(
    () => () => {
      // A ref and not state, so that callbacks created in earlier renders still read the current
      // value after their wait.
      open.current = false;
    },
    [],
  );

  // Animates from the current height to 80 in half a second; on an area that is already open this
  // changes nothing visible. The native driver is off because it cannot animate layout properties
  // such as height.
  const openArea = useCallback((height: Animated.Value) => {
    Animated.timing(height, {
      toValue: IMAGE_HEIGHT,
      duration: 500,
      useNativeDriver: false,
    }).start();
  }, []);
  // Stable identities matter here, since `showStoredFiles` and through it `getFiles` depend on
  // both callbacks.
  const onToggleMoreAf = useCallback(() => openArea(afterHeight), [openArea, afterHeight]);
  const onToggleMoreBe = useCallback(() => openArea(beforeHeight), [openArea, beforeHeight]);

  /** Shows the images stored with the job order; the busy overlay is up until they are in. */
  const showStoredFiles = useCallback(
    (answer: Answer) => {
      // The order counts: a closed screen is left alone, then the overlay comes down, and only
      // then is the answer judged. Clearing `busy` after the `ok` check would leave the overlay up
      // for good when the fetch fails.
      if (!open.current) return;
      setBusy(false);
      if (!answer.ok) return;
      const files = storedFiles(answer.text);
      // Undefined means the answer held no such image, so the state and the collapsed area stay as
      // they are. An area opens only together with its photo.
      if (files.meterAfterPhoto !== undefined) {
        setMeterAfterPhoto(files.meterAfterPhoto);
        onToggleMoreAf();
      }
      if (files.meterBeforePhoto !== undefined) {
        setMeterBeforePhoto(files.meterBeforePhoto);
        onToggleMoreBe();
      }
      // The signature has no animated area; its image appears as soon as the string is not empty.
      if (files.signatureImage !== undefined) setSignatureImage(files.signatureImage);
    },
    [onToggleMoreAf, onToggleMoreBe],
  );

  // Loads by the job's `UID`, whereas the receipt refresh after a delivery looks the job up by
  // `INV_NO`.
  const getFiles = useCallback(
    () => ServiceClient.getJobFiles(invData.UID).then(showStoredFiles),
    [invData.UID, showStoredFiles],
  );

  // Once, when the screen opens.
  useEffect(() => {
    // Runs on mount alone. A second run could overwrite a photo or signature the driver has just
    // added with the stored one.
    void getFiles();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the back chevron, the "No" answer after a successful delivery and the "OK" of the
  // offline message.
  const backToList = useCallback(() => replaceWith(navigation, 'DeliveryOrder'), [navigation]);

  // Sets the target and opens the dialog in one press, so the dialog never shows with the target
  // of an earlier photo.
  const showPhotoSource = (target: PhotoTarget) => {
    setPhotoTarget(target);
    setPhotoSourceOpen(true);
  };

  // Runs one pick from start to finish: choose the image, store it as a data URI for the right
  // photo, slide its area open and close the dialog.
  const openGallery = async (source: 'library' | 'camera') => {
    // Remembers the target before the wait, so the image goes to the photo it was requested for.
    const target = photoTarget;
    try {
      const image = await getPlatform().images.pick(source);
      if (!open.current) return;
      // A result without base64 data counts as no pick, since there is nothing to show or send.
      // When the type is missing, the URI is built as "image/jpeg".
      if (image && image.base64) {
        const uri = imageDataUri(image.mimeType || 'image/jpeg', image.base64);
        if (target === 'after') {
          setMeterAfterPhoto(uri);
          onToggleMoreAf();
        } else {
          setMeterBeforePhoto(uri);
          onToggleMoreBe();
        }
      }
    } catch {
      // A failed pick sets nothing, like a cancelled one.
    } finally {
      // Runs after a pick, a cancel and a failure alike, and also after the early return above, so
      // it needs its own check that the screen is still open.
      if (open.current) setPhotoSourceOpen(false);
    }
  };

  // Called through the modal's `onRequestClose`, which Android fires for the back key; the close
  // button in the dialog takes a separate path without the message.
  const closePhotoSourceByBack = () => {
    alerts.alert('Modal has been closed.');
    setPhotoSourceOpen(false);
  };

  const showSignatureModal = () => setSigning(true);
  // Returns nothing itself. The outcome arrives through the pad's props: `_onSaveEvent` with the
  // image, or `onEmptySignature` when nothing was drawn.
  const saveSign = () => padRef.current?.save();
  const resetSign = () => padRef.current?.reset();
  // Storing the image and leaving signature mode happen together, so the pane comes back with the
  // new signature already in place. An earlier signature is replaced.
  const _onSaveEvent = (base64Png: string) => {
    alerts.alert('Signature Captured Successfully!');
    setSignatureImage(signatureDataUri(base64Png));
    setSigning(false);
  };
  // An empty pad gives no signature: the driver stays on the pad rather than keep a blank image.
  const onEmptySignature = () => alerts.alert('Please sign before saving');

  // The back key leaves signature mode without changing the signature, instead of leaving the
  // trip and everything entered on it.
  useEffect(() => {
    // Outside signature mode no listener is registered, and the back key keeps its usual
    // behaviour.
    if (!signing) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning true marks the key press as handled, which stops handlers registered earlier and
      // the default action from running as well.
      setSigning(false);
      return true;
    });
    // Removes the listener when signing ends or the screen closes; otherwise it would go on
    // swallowing the back key.
    return () => subscription.remove();
  }, [signing]);

  // Passes the value typed on the keypad up to the pane, which shows it under the litres label.
  const handleGetInputDiesel = useCallback((value: number) => setDeliveredQuantity(value), []);
  const hideKeypad = useCallback(() => setKeypadShown(false), []);

  // Refreshes the receipt totals after a successful delivery. The old totals go in along with the
  // answer, and if the request fails they simply stay. Writing to the ref causes no render.
  const JobDetailsAfterUpdate = async () => {
    const answer = await ServiceClient.getJOdetail(invData.INV_NO);
    if (answer.ok)
      receipt.current.totals = updatedReceiptTotals(answer.value, receipt.current.totals);
  };

  const onCancelPressed = () => backToList();
  // The prompt closes itself; printing the trip receipt joins here with the printer flow.
  const onConfirmPressed = () => undefined;

  // Cannot be dismissed by tapping outside or with the back key, so the driver has to pick one of
  // the two buttons.
  const showSuccessPrompt = () =>
    alerts.alert(
      'Job Successful',
      'Do you want to print this job?',
      [
        { text: 'No', style: 'cancel', onPress: onCancelPressed },
        { text: 'Print', onPress: onConfirmPressed },
      ],
      { cancelable: false },
    );

  const notSaved = () =>
    alerts.alert('Not Saved', 'The delivery could not be saved on this device. Please try again.');

  // Submits the trip with the quantity the keypad hands over, not the `deliveredQuantity` state.
  // Online, the result depends on the back-end's answer; offline, it depends on whether the queue
  // could be written. A failure on either path leaves the driver on the trip with his values
  // intact.
  const PostJobOrderDelivered = async (quantity: number) => {
    // Raised before the first wait, so the overlay also covers the connection check.
    setBusy(true);
    // Built once, before the connection is known, so the sent and the queued delivery carry
    // exactly the same values.
    const body = deliveryBody({
      invNo: invData.INV_NO,
      remark: remarkText,
      quantity,
      userName: SharedState.getlogUser(),
      signature: signatureImage,
      meterBefore: meterBeforePhoto,
      meterAfter: meterAfterPhoto,
    });
    let connected: boolean;
    try {
      connected = await getPlatform().network.isConnected();
    } catch {
      // When the probe cannot tell, keeping the delivery on the device loses nothing.
      connected = false;
    }
    if (connected) {
      // A post that fails while connected is reported and not queued; the offline queue is used
      // solely when the check says there is no connection.
      const answer = await ServiceClient.postJObOrderDelivered(body);
      // The request has already been made at this point; a closed screen merely skips the messages
      // and the receipt refresh.
      if (!open.current) return;
      setBusy(false);
      // An error status means the back-end did not take the delivery, whatever its body says:
      // the driver must see that it failed so that he submits again.
      if (answer.ok && isSuccessStatus(answer.status)) {
        showSuccessPrompt();
        // Not awaited, so the prompt appears at once and a slow or failed refresh does not hold it
        // up.
        void JobDetailsAfterUpdate();
      } else {
        alerts.alert('Job Failed');
      }
      return;
    }
    // The overlay stays up until the queue is written (a whole day of photos takes a moment), so
    // the driver cannot submit the same trip again meanwhile, and learns whether it was saved.
    const url = ServiceClient.deliveryUrl();
    // Stays false unless the queue write completes. Without a delivery address nothing is written,
    // and that case ends in the same "Not Saved" message as a failed write.
    let saved = false;
    if (url) {
      try {
        // The address is stored with the body, so the queued entry records where it was meant to
        // go at the time of submission.
        await appendDelivery({ url, data: body });
        saved = true;
      } catch {
        saved = false;
      }
    }
    // Leaving the screen does not undo the write above: a delivery that reached the queue stays
    // there, just without a message.
    if (!open.current) return;
    setBusy(false);
    if (!saved) {
      // Never tell the driver a delivery is saved when it is not: he stays here with his values.
      notSaved();
      // Returns before the offline message, whose "OK" would take the driver back to the list and
      // discard the entered values.
      return;
    }
    alerts.alert(
      'Offline Mode',
      'Data is saved locally. Will be uploaded when you are back online',
      [{ text: 'OK', onPress: backToList }],
      { cancelable: false },
    );
  };

  // The pad component comes from the platform layer. The capital letter is needed, because JSX
  // treats lower-case names as built-in elements.
  const { SignaturePad } = getPlatform().components;
  // An editable trip leaves 45% of the width beside the pane for the keypad; a read-only trip has
  // no keypad and uses the full width.
  const paneWidth = tripEditable ? '55%' : '100%';

  // Signature mode swaps out the pane but leaves the keypad mounted beneath the covering view, so
  // the keypad keeps its own state while the customer signs.
  return (
    <View style={styles.screen}>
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
            {/* Printing the trip receipt joins here with the printer flow. */}
            <Pressable
              accessibilityRole="button"
              style={[sharedStyles.button, styles.printButton]}
              onPress={() => undefined}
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
              <ActionButton title="Sign" disabled={!tripEditable} onPress={showSignatureModal} />
            </View>
            {signatureImage !== '' && (
              <Image
                testID="signature-image"
                source={{ uri: signatureImage }}
                style={styles.image}
                resizeMode="contain"
              />
            )}

            <View style={styles.labelRow}>
              <Text style={[sharedStyles.text, styles.label]}>{t('metre_reading_after')}</Text>
              <ActionButton
                title="Upload"
                testID="upload-after"
                disabled={!tripEditable}
                onPress={() => showPhotoSource('after')}
              />
            </View>
            <PhotoArea testID="meter-after-photo" height={afterHeight} uri={meterAfterPhoto} />

            <View style={styles.labelRow}>
              <Text style={[sharedStyles.text, styles.label]}>{t('metre_reading_before')}</Text>
              <ActionButton
                title="Upload"
                testID="upload-before"
                disabled={!tripEditable}
                onPress={() => showPhotoSource('before')}
              />
            </View>
            <PhotoArea testID="meter-before-photo" height={beforeHeight} uri={meterBeforePhoto} />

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

      {tripEditable && (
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
      )}

      {signing && (
        <View style={styles.signing}>
          <Text style={[sharedStyles.text, styles.signHeading]}>Sign here..</Text>
          <View style={styles.pad}>
            <SignaturePad ref={padRef} onSave={_onSaveEvent} onEmpty={onEmptySignature} />
          </View>
          <View style={styles.signButtons}>
            <ActionButton title="Save" onPress={saveSign} />
            <ActionButton title="Reset" onPress={resetSign} />
          </View>
        </View>
      )}

      <Modal
        visible={photoSourceOpen}
        transparent
        animationType="slide"
        onRequestClose={closePhotoSourceByBack}
      >
        <View style={styles.modalBackdrop}>
          <View style={styles.modalPanel}>
            <View style={styles.modalTitleRow}>
              <Text style={[sharedStyles.text, styles.label]}>{t('Metre Reading After')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={() => setPhotoSourceOpen(false)}
              >
                <MaterialCommunityIcons
                  name="close"
                  size={moderateScale(24)}
                  color={colours.darkBlue}
                />
              </Pressable>
            </View>
            <View style={styles.tiles}>
              <SourceTile icon="image" title="Gallery" onPress={() => openGallery('library')} />
              <SourceTile icon="camera" title="Camera" onPress={() => openGallery('camera')} />
            </View>
          </View>
        </View>
      </Modal>

      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * Button for the pane and the pad. Leaving out `disabled` means enabled; when set, it both blocks
 * the press and fades the button to an opacity of 0.4.
 */
function ActionButton(props: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  // With `disabled` false or undefined, the last style entry is that same value, which React
  // Native skips in a style array.
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[sharedStyles.button, styles.actionButton, props.disabled && styles.disabled]}
    >
      <Text style={sharedStyles.buttonText}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * Frame for one meter photo. The parent drives `height` from 0 to 80, and the image keeps its full
 * 80 throughout, so it is uncovered gradually and not stretched.
 */
function PhotoArea(props: { testID: string; height: Animated.Value; uri: string }) {
  return (
    <Animated.View style={[styles.photoArea, { height: props.height }]}>
      {props.uri !== '' && (
        <Image
          testID={props.testID}
          source={{ uri: props.uri }}
          style={styles.image}
          resizeMode="contain"
        />
      )}
    </Animated.View>
  );
}

/**
 * One choice in the photo source dialog; the tile knows nothing of the target photo, which
 * `openGallery` reads from state.
 */
function SourceTile(props: { icon: 'image' | 'camera'; title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={props.onPress}>
      <MaterialCommunityIcons name={props.icon} size={moderateScale(40)} color={colours.darkBlue} />
      <Text style={[sharedStyles.text, styles.tileText]}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * `photoArea` has to clip its content, or the fixed-height image would spill out while the area is
 * still opening. `signing` fills the whole screen and sets `elevation` next to `zIndex`, because
 * Android also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', flexDirection: 'row' },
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
  actionButton: { minWidth: horizontalScale(40), alignItems: 'center' },
  disabled: { opacity: 0.4 },
  photoArea: { overflow: 'hidden' },
  image: { height: IMAGE_HEIGHT, width: '100%' },
  remark: { minHeight: verticalScale(70) },
  signing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    zIndex: 20,
    elevation: 20,
    padding: horizontalScale(6),
  },
  signHeading: { fontWeight: 'bold', textAlign: 'center', marginBottom: verticalScale(6) },
  pad: { flex: 1, borderWidth: 1, borderColor: colours.darkBlue },
  signButtons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: horizontalScale(20),
    paddingVertical: verticalScale(8),
  },
  modalBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  modalPanel: {
    backgroundColor: 'white',
    padding: horizontalScale(10),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  modalTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: verticalScale(12),
  },
  tile: {
    alignItems: 'center',
    padding: horizontalScale(10),
    borderRadius: 8,
    backgroundColor: colours.lightBlue,
    minWidth: horizontalScale(60),
  },
  tileText: { marginTop: verticalScale(4) },
});
