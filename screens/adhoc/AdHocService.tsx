/*
 * Runs the ad hoc sale form from the first choice to the printed receipt. Entries live in one
 * reducer state, changed by dispatched actions, while the photos and the signature are held apart
 * by `useFormImages`, so a finished sale has to clear both. A submit builds the order, first
 * checks for an earlier unanswered try, posts, and on success goes through `saleBooked` to the
 * print prompt, which leads to the look-up and the receipt. Those steps wait on the network or on
 * the driver, so they ask `life.isOpen()` again after waiting, before they go on.
 */
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SharedState } from '@app/SharedState';
import { AdhocRightInputBar } from '@app/keypad/AdhocRightInputBar';
import { goTo, replaceWith, type ScreenProps } from '@app/navigation/routes';
import { useBeforeLeave } from '@app/navigation/useBeforeLeave';
import { loadFailureText } from '@app/loadFailureText';
import { writeFailureText } from '@app/writeFailureText';
import { FontAwesome } from '@app/ui/icons';
import { ActionButton } from '@app/ui/ActionButton';
import type { BusyWords } from '@app/ui/BusyOverlay';
import { ConfirmModal } from '@app/ui/ConfirmModal';
import { MeterPhotoRows } from '@app/ui/MeterPhotoRows';
import { tripImageStyle } from '@app/ui/PhotoRow';
import { useFormImages } from '@app/ui/useFormImages';
import { MoreBelowScroll } from '@app/ui/MoreBelowScroll';
import { WorkScreen } from '@app/ui/WorkScreen';
import { horizontalScale, moderateScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { useSingleFlight, useStillOpen } from '@app/useStillOpen';
import { settings } from '@config';
import { useLabels, type LabelLookup } from '@i18n';
import { getPlatform } from '@platform';
import type { ReadFailure } from '@service/readAnswers';
import { AddressModal, BusinessModal, ProductModal } from './AdhocDialogs';
import { LoadFailureLine } from '@app/ui/LoadProblem';
import {
  adhocFormReducer,
  initialAdhocForm,
  jobOrderInput,
  shownJobNumber,
  unansweredTryOf,
  waitOf,
  wayOut,
  type ListName,
  type ListState,
} from './adhocFormState';
import { useAdhocPrinting } from './adhocPrinting';
import { productsOf } from './adhocRules';
import {
  checkEarlierOrder,
  firstMissing,
  getSign,
  mayHaveBeenBooked,
  postJoborder,
  type EarlierOrderCheck,
} from './jobOrderSubmission';
import { askIsThisTheSale, askSendUnchecked, noteSaleBooked, salesBookedHere } from './earlierTry';
import { useAdhocLists } from './useAdhocLists';

/** The wait between "Print" on the prompt and the look-up of the new order. */
const LOOKUP_DELAY_MS = 500;

/** The images of a new sale: none. */
const NO_IMAGES = { meterAfterPhoto: '', meterBeforePhoto: '', signatureImage: '' };

/**
 * An ad hoc sale: the business, its site and the product, the litres on the keypad, the unit
 * price, the meter photos, the customer's signature and a remark; sent as an order already
 * delivered, then offered for printing. A sale the back-end took leaves the form, which starts a
 * new one; leaving with entries not yet sent asks first. Nothing of the form is stored.
 */
export default function AdHocService({ navigation }: ScreenProps<'AdHocService'>) {
  const t = useLabels();
  const alerts = getPlatform().alerts;
  // Tells the async handlers whether the screen is still there once a wait is over. Code added
  // after an `await` needs the same test before it dispatches, alerts or prints.
  const life = useStillOpen();
  const [state, dispatch] = useReducer(adhocFormReducer, initialAdhocForm);
  // These values are not part of `state`: an action that resets the form leaves them as they are,
  // and `wayOut` and `jobOrderInput` have to be handed them separately.
  const images = useFormImages(navigation);
  const { meterAfterPhoto, meterBeforePhoto, signatureImage } = images;
  useAdhocLists(state, dispatch);
  const ok = [{ text: t('common_ok') }];

  // `showPrintPrompt` can be named before its text because it is a function declaration. It uses
  // `startPrint`, a `const` set further down, so this callback must not run while the component is
  // still rendering.
  const printing = useAdhocPrinting(() => {
    if (life.isOpen()) showPrintPrompt();
  });

  // Every way out of the screen comes here: a panel open over the form (the printer list
  // included) closes instead, and entries not yet sent are dropped only once the driver says so.
  const exit = wayOut(state, images);
  // Read once per render, so the handler and the condition passed after it judge the same state.
  const printerListOpen = printing.listOpen;
  useBeforeLeave(
    navigation,
    (action) => {
      // The order matters: the printer list goes first, so one press closes that list and leaves
      // whatever lies under it alone. In the 'ask' case the navigation action travels into the
      // state, so that the very same move can be made later if the driver agrees to drop the
      // entries.
      if (printerListOpen) printing.closeList();
      else if (exit === 'closeDialog') dispatch({ type: 'dialogClosed' });
      else if (exit === 'ask') dispatch({ type: 'leaveAsked', action });
    },
    printerListOpen || exit !== 'leave',
  );
  // Sends the held action out again after "Discard". This is done in an effect and not in the
  // button's handler, so that `useBeforeLeave` has already been called with the way out worked out
  // from the confirmed state; dispatched sooner, the move would meet the old condition and be
  // asked about again.
  useEffect(() => {
    if (state.leaving?.confirmed) navigation.dispatch(state.leaving.action as never);
  }, [navigation, state.leaving]);

  // `dispatch` keeps its identity for the life of the component, so the empty dependency list is
  // right, and the keypad gets the same two functions on each render.
  const getInputDiesel = useCallback((value: number) => dispatch({ type: 'keyed', value }), []);
  const hideKeypad = useCallback(() => dispatch({ type: 'keypadHidden' }), []);
  // Takes the list first and gives back the press handler, so `retry('products')` can be passed as
  // `onRetry` without another arrow function.
  const retry = (list: ListName) => () => dispatch({ type: 'retry', list });

  const lookUpAndPrint = useSingleFlight(async () => {
    const booked = state.booked;
    if (!life.isOpen() || !booked) return;
    // Read when the look-up runs, not when the screen opened, so it is the vehicle held at that
    // moment.
    const vehicle = SharedState.getHolder().vehicle;
    const outcome = await getSign(
      vehicle?.VEHICLE_INFO,
      booked.jobNumber,
      booked.signed,
      new Date(),
    );
    if (!life.isOpen()) return;
    // Ended before the outcome is dealt with, so the wait is over by the time an alert opens or
    // the receipt goes to print, whichever case follows.
    dispatch({ type: 'lookupEnded' });
    const cannotPrint = (message: string) => alerts.alert(t('adhoc_cannot_print'), message, ok);
    switch (outcome.kind) {
      case 'found':
        // The sale's details come from `booked`, not from the form's fields, which belong to the
        // next sale by now. The look-up adds the job record and the signature's address.
        printing.printReceipt({
          vehicleInfo: vehicle?.VEHICLE_INFO,
          jobNumber: booked.jobNumber,
          jobRecord: outcome.job,
          businessName: booked.businessName,
          siteAddress: booked.siteAddress,
          productDesc: booked.productDesc,
          quantity: booked.quantity,
          unitPrice: booked.unitPrice,
          remarkText: booked.remarkText,
          signatureImageUrl: outcome.signatureImageUrl,
          today: new Date(),
        });
        return;
      // The sale is booked either way: the driver is told so, and where to print it later.
      case 'notFound':
        return cannotPrint(t('adhoc_booked_not_listed', { job: shownJobNumber(booked.jobNumber) }));
      case 'failed':
        return cannotPrint(
          t('adhoc_booked_lookup_failed', {
            job: shownJobNumber(booked.jobNumber),
            why: loadFailureText(outcome.failure),
          }),
        );
    }
  });

  // One look-up at a time: a second tap before the overlay is drawn starts none.
  const printStarting = useRef(false);
  // The guard is a ref because it changes at once, while a dispatched state is seen only after the
  // next render. With taps at 0 ms and 100 ms, the second finds the flag set and returns; the flag
  // drops when the look-up that began at about 500 ms has settled.
  const startPrint = () => {
    if (printStarting.current) return;
    printStarting.current = true;
    // Covered from the tap on; the look-up follows once the prompt has closed.
    dispatch({ type: 'lookupStarted' });
    // The timer is not cancelled when the screen closes. `lookUpAndPrint` tests for that as its
    // first step, so a late start ends there without a request.
    setTimeout(() => {
      // `finally` releases the flag for a look-up that fails as well as for one that succeeds;
      // otherwise "Print receipt" would stay dead until the screen was opened anew.
      void lookUpAndPrint().finally(() => {
        printStarting.current = false;
      });
    }, LOOKUP_DELAY_MS);
  };

  // The prompt can't be dismissed without an answer. "No" replaces this screen with the menu,
  // while "Print" stays here, since the look-up gives up once the screen is closed.
  function showPrintPrompt() {
    alerts.alert(
      t('adhoc_job_successful'),
      t('adhoc_print_question'),
      [
        { text: t('adhoc_no'), style: 'cancel', onPress: () => replaceWith(navigation, 'Main') },
        { text: t('adhoc_print'), onPress: startPrint },
      ],
      { cancelable: false },
    );
  }

  /** The sale is booked under `jobNumber`: it leaves the form, and the receipt is offered. */
  const saleBooked = (jobNumber: unknown) => {
    // `state` here still holds the sale's entries, with the job number laid over them. The note is
    // not awaited, so the form and the prompt don't wait for it.
    void noteSaleBooked({ ...state, jobNumber }, new Date());
    // `signed` records that there was a signature, because the image itself is cleared next and
    // the look-up needs to know later.
    dispatch({ type: 'saleTaken', jobNumber, signed: signatureImage !== '' });
    // The reducer can't reach the images, so they are emptied here. Without this the next sale
    // would start with the last customer's signature and meter photos.
    images.show(NO_IMAGES);
    showPrintPrompt();
  };

  const submit = useSingleFlight(async () => {
    // A press in any other phase is dropped, so a sale being checked or sent is not submitted
    // again.
    if (state.phase !== 'filling') return;
    const vehicle = SharedState.getHolder().vehicle;
    // Built once, before any wait: the order tested for gaps, checked and posted is the same one,
    // whatever happens to the form in between.
    const input = jobOrderInput(state, images, vehicle);
    // A first try of this sale went unanswered: its order may be in the day's list already, and a
    // second post would book the sale twice. The driver says whether an order found is it.
    const first = unansweredTryOf(state);
    // An order with something missing skips the check and goes straight to `postJoborder`, so the
    // driver is told of the gap without first waiting for a look-up that could not lead to a sale
    // yet.
    if (first && firstMissing(input) === undefined) {
      dispatch({ type: 'checkStarted' });
      // A check that rejects is turned into a 'failed' answer, so it takes the same path as one
      // that reports failure: the checking phase is ended and the driver is asked whether to send
      // anyway.
      const check = await checkEarlierOrder(
        vehicle?.VEHICLE_INFO,
        first,
        await salesBookedHere(),
      ).catch((): EarlierOrderCheck => ({
        kind: 'failed',
        failure: { kind: 'noAnswer', timedOut: false },
      }));
      if (!life.isOpen()) return;
      dispatch({ type: 'checkEnded' });
      // "Yes" means the first try did get through: its job number is taken over and nothing is
      // posted. The `return` stands outside the test for an open screen, so a confirmed order is
      // not sent again even if the screen has closed. "No" goes on to send this sale as a new
      // order.
      if (check.kind === 'found' && (await askIsThisTheSale(check.order))) {
        if (life.isOpen()) saleBooked(check.order.jobNumber);
        return;
      }
      // Declining ends the submit with the entries still in the form, so the driver can try again
      // later.
      if (check.kind === 'failed' && !(await askSendUnchecked(check.failure))) return;
      // Asked again because the questions above wait for the driver, and the screen may have
      // closed meanwhile.
      if (!life.isOpen()) return;
    }
    // Taken after the check and its questions, not at the tap. The same moment dates the order
    // and, if no clear answer comes, the unanswered try, so a later check looks for the time that
    // was really sent.
    const sentAt = Date.now();
    // `postJoborder` decides when sending starts. The 'incomplete' case below dispatches no
    // 'sendEnded', so this callback must not be called for an order that is turned back for a gap.
    const outcome = await postJoborder(input, new Date(sentAt), () =>
      dispatch({ type: 'sendStarted' }),
    );
    if (!life.isOpen()) return;
    // Each outcome that follows a send has to end the sending phase: 'accepted' does it through
    // 'saleTaken' in `saleBooked`, the two others through an action of their own. A new outcome
    // needs one too, or the overlay would stay.
    switch (outcome.kind) {
      case 'incomplete':
        return alerts.alert(t(outcome.title), undefined, ok);
      case 'accepted':
        return saleBooked(outcome.jobNumber);
      case 'notBooked':
        // The back-end has clearly said no, so no unanswered try is recorded for this send.
        dispatch({ type: 'sendEnded' });
        return alerts.alert(t('adhoc_job_failed'), t('adhoc_not_booked'), ok);
      case 'failed':
        // Some failures leave it open whether the order was booked. For those the time sent is
        // kept, which lets the next submit find the try through `unansweredTryOf` and look for the
        // order before posting. For the rest, sending simply ends.
        dispatch(
          mayHaveBeenBooked(outcome.failure)
            ? { type: 'sendUnanswered', at: sentAt }
            : { type: 'sendEnded' },
        );
        return alerts.alert(t('adhoc_job_failed'), writeFailureText(outcome.failure), ok);
    }
  });

  // One value drives both the overlay and its words: null means the form is free, anything else
  // covers it.
  const wait = waitOf(state);
  // One image is enough to make the post a large one, which has a time limit of its own in
  // `busyWordsOf`.
  const carriesImages = meterAfterPhoto !== '' || meterBeforePhoto !== '' || signatureImage !== '';
  const backToMenu = () => goTo(navigation, 'Main');

  // The three choice panels stay mounted and compare themselves with the single `state.dialog`, so
  // no two of them can be visible together. The discard question hides as soon as it is confirmed,
  // while the effect above carries out the move.
  return (
    <WorkScreen
      navigation={navigation}
      busy={wait !== null}
      busyWords={busyWordsOf(wait, carriesImages, t)}
      // The way back at the top of its own column, at the left of the form.
      back={{ onPress: backToMenu }}
      headerStyle={styles.back}
      mainStyle={styles.main}
      rightPanel={
        <AdhocRightInputBar
          // A new sale starts the keypad afresh (it keeps its digits otherwise).
          key={state.sale}
          show={state.keypadShown}
          header={t('adhoc_keypad_header')}
          subHeader={t('adhoc_keypad_sub_header')}
          keepInView
          defaultValue={false}
          initialValue={state.quantity}
          getInputDiesel={getInputDiesel}
          hide={hideKeypad}
        />
      }
      overlays={
        <>
          <BusinessModal
            visible={state.dialog === 'business'}
            list={state.businesses}
            businesses={state.shownBusinesses}
            searchText={state.searchText}
            onSearch={(text) => dispatch({ type: 'searched', text })}
            onChoose={(business) => dispatch({ type: 'businessChosen', business })}
            onRetry={retry('businesses')}
            onClose={() => dispatch({ type: 'dialogClosed' })}
          />
          <AddressModal
            visible={state.dialog === 'address'}
            list={state.addresses}
            businessChosen={state.businessId !== ''}
            onChoose={(address) => dispatch({ type: 'addressChosen', address })}
            onRetry={retry('addresses')}
            onClose={() => dispatch({ type: 'dialogClosed' })}
          />
          <ProductModal
            visible={state.dialog === 'product'}
            list={state.products}
            showingProducts={state.showingProducts}
            selectedCategory={state.selectedCategory}
            products={productsOf(state.products.items, state.selectedCategory)}
            onCategory={(category) => dispatch({ type: 'categoryChosen', category })}
            onBackToCategories={() => dispatch({ type: 'backToCategories' })}
            onProduct={(product) => dispatch({ type: 'productChosen', product })}
            onRetry={retry('products')}
            onClose={() => dispatch({ type: 'dialogClosed' })}
          />
          {images.overlays}
          {printing.overlays}
          <ConfirmModal
            visible={state.leaving !== null && !state.leaving.confirmed}
            message={t('adhoc_discard_question')}
            yesLabel={t('adhoc_discard')}
            noLabel={t('adhoc_keep')}
            onYes={() => dispatch({ type: 'leaveConfirmed' })}
            onNo={() => dispatch({ type: 'leaveKept' })}
          />
        </>
      }
    >
      <MoreBelowScroll style={styles.column} contentContainerStyle={styles.columnContent}>
        <Text style={[sharedStyles.text, styles.title]}>{t('ad_hoc_service')}</Text>
        <Text style={[sharedStyles.text, styles.label]}>{t('adhoc_business_name')}</Text>
        <ChoiceLine
          testID="business-line"
          text={state.businessName || t('adhoc_select_business_name')}
          onPress={() => dispatch({ type: 'dialogOpened', dialog: 'business' })}
        />
        <ListFailure list={state.businesses} onRetry={retry('businesses')} />
        <Text style={[sharedStyles.text, styles.label]}>{t('adhoc_business_address')}</Text>
        <ChoiceLine
          testID="address-line"
          text={state.siteAddress || t('adhoc_select_business_address')}
          onPress={() => dispatch({ type: 'dialogOpened', dialog: 'address' })}
        />
        <ListFailure list={state.addresses} onRetry={retry('addresses')} />
        <View style={styles.divider} />
        <ChoiceLine
          testID="product-line"
          text={state.productDesc || t('adhoc_products')}
          onPress={() => dispatch({ type: 'dialogOpened', dialog: 'product' })}
        />
        <ListFailure list={state.products} onRetry={retry('products')} />

        <Text style={[sharedStyles.text, styles.label]}>{t('litres_of_diesel_sold')}</Text>
        <Text style={[sharedStyles.text, styles.bold]} testID="adhoc-quantity">
          {String(state.quantity)}
        </Text>

        <Text style={[sharedStyles.text, styles.label]}>{t('adhoc_price')}</Text>
        <TextInput
          testID="price-input"
          style={sharedStyles.inputBox}
          keyboardType="decimal-pad"
          value={state.unitPrice}
          onChangeText={(text) => dispatch({ type: 'priceTyped', text })}
        />

        <View style={styles.labelRow}>
          <Text style={[sharedStyles.text, styles.label]}>{t('signature')}</Text>
          <ActionButton title={t('adhoc_sign')} onPress={images.showSignatureModal} />
        </View>
        {signatureImage !== '' && (
          <Image
            testID="signature-image"
            source={{ uri: signatureImage }}
            style={[tripImageStyle, styles.signatureFrame]}
            resizeMode="contain"
          />
        )}

        <MeterPhotoRows images={images} editable />

        <Text style={[sharedStyles.text, styles.label]}>{t('remarks')}</Text>
        <TextInput
          testID="remark-input"
          style={[sharedStyles.remarks, styles.remark]}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          value={state.remarkText}
          onChangeText={(text) => dispatch({ type: 'remarkTyped', text })}
        />

        {/* Beside "Submit", where the driver looks after the sale: the form is a new one. */}
        {state.booked && (
          <View style={styles.booked} testID="booked-sale">
            <Text style={[sharedStyles.text, styles.bookedText]}>
              {t('adhoc_booked', {
                number: shownJobNumber(state.booked.jobNumber),
                customer: state.booked.businessName,
              })}
            </Text>
            <ActionButton title={t('adhoc_print_receipt')} onPress={startPrint} />
          </View>
        )}
        <View style={styles.submitRow}>
          <View style={styles.submit}>
            <ActionButton testID="adhoc-submit" title={t('submit')} onPress={() => void submit()} />
          </View>
        </View>
      </MoreBelowScroll>
    </WorkScreen>
  );
}

/** What the busy overlay says: what it waits for, and for a sale how long it may take. */
function busyWordsOf(
  wait: ReturnType<typeof waitOf>,
  carriesImages: boolean,
  t: LabelLookup,
): BusyWords | undefined {
  switch (wait) {
    case 'lists':
      return { message: t('adhoc_loading_lists') };
    case 'sending': {
      // Tells the driver the limit that fits the post, in whole seconds: a limit of 30500 ms would
      // be shown as 31.
      const { largePostMs, requestMs } = settings.timeLimits;
      const seconds = Math.round((carriesImages ? largePostMs : requestMs) / 1000);
      return {
        message: t('adhoc_sending'),
        slowMessage: t('adhoc_sending_slow', { seconds }),
      };
    }
    case 'checking':
      return { message: t('adhoc_checking_orders') };
    case 'lookingUp':
      return { message: t('adhoc_looking_up') };
    case null:
      return undefined;
  }
}

/** Under a choice line: why its list could not be loaded, and "Try again". */
function ListFailure({ list, onRetry }: { list: ListState<unknown>; onRetry: () => void }) {
  // Loading and loaded lists show nothing here and take no room. The test also narrows the type,
  // which is what allows `failure` to be read on the next line.
  if (list.load.kind !== 'failed') return null;
  const failure: ReadFailure = list.load.failure;
  return <LoadFailureLine failure={failure} onRetry={onRetry} />;
}

/** A tappable line showing a choice (or what to choose), with a down-angle icon. */
function ChoiceLine(props: { testID: string; text: string; onPress: () => void }) {
  // The down-angle stays at the right edge because the text takes the remaining width, so a long
  // name wraps instead of pushing the icon out.
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Text style={[sharedStyles.text, styles.choiceText]}>{props.text}</Text>
      <FontAwesome name="angle-down" size={moderateScale(20)} color={colours.darkBlue} />
    </Pressable>
  );
}

/**
 * `column` neither grows nor shrinks, and its `flexBasis` of 'auto' lets the width count, so the
 * form keeps 55% of the row whether or not the keypad is shown beside it.
 */
const styles = StyleSheet.create({
  main: { flexDirection: 'row', paddingTop: verticalScale(8) },
  back: { alignItems: 'flex-start' },
  column: {
    width: '55%',
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    paddingHorizontal: horizontalScale(6),
  },
  columnContent: { paddingBottom: verticalScale(40) },
  title: { fontSize: horizontalScale(12), marginBottom: verticalScale(4) },
  label: { fontWeight: 'bold', marginTop: verticalScale(6) },
  bold: { fontWeight: 'bold' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: minTouchSize,
    borderBottomWidth: 1,
    borderBottomColor: colours.darkBlue,
  },
  choiceText: { flex: 1, fontWeight: 'normal' },
  pressed: { opacity: 0.6 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colours.darkBlue,
    marginVertical: verticalScale(8),
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(6),
  },
  submit: { width: '50%' },
  signatureFrame: { borderWidth: 1, borderColor: colours.darkBlue },
  remark: { minHeight: verticalScale(70) },
  submitRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: verticalScale(10) },
  booked: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: horizontalScale(4),
    marginTop: verticalScale(10),
    borderWidth: 1,
    borderColor: colours.darkBlue,
    borderRadius: moderateScale(6),
    backgroundColor: colours.lightBlue,
  },
  bookedText: { flex: 1, marginRight: horizontalScale(4) },
});
