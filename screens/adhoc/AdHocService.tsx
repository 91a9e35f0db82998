import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SharedState } from '../../app/SharedState';
import { AdhocRightInputBar } from '../../app/keypad/AdhocRightInputBar';
import { goTo, replaceWith, type ScreenProps } from '../../app/navigation/routes';
import { FontAwesome, MaterialCommunityIcons } from '../../app/ui/icons';
import { ActionButton } from '../../app/ui/ActionButton';
import { MeterPhotoRows } from '../../app/ui/MeterPhotoRows';
import { tripImageStyle } from '../../app/ui/PhotoRow';
import { useFormImages } from '../../app/ui/useFormImages';
import { WorkScreen } from '../../app/ui/WorkScreen';
import { horizontalScale, moderateScale, verticalScale } from '../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { useSingleFlight, useStillOpen } from '../../app/useStillOpen';
import { useLabels } from '../../i18n';
import { getPlatform } from '../../platform';
import type { Business, BusinessAddress, Numeric, Product } from '../../service/types';
import { AddressModal, BusinessModal, ProductModal } from './AdhocDialogs';
import { useAdhocPrinting } from './adhocPrinting';
import {
  productsOf,
  readUnitPrice,
  searchBusinesses,
  siteAddressOf,
  unitCostOf,
} from './adhocRules';
import { getSign, postJoborder, type JobOrderInput } from './jobOrderSubmission';
import { useAdhocLists } from './useAdhocLists';

/** The wait between "Print" on the prompt and the look-up of the new order. */
const LOOKUP_DELAY_MS = 500;

/**
 * An ad hoc sale: the business, its site and the product, the litres on the keypad, the unit
 * price, the meter photos, the customer's signature and a remark; sent as an order already
 * delivered, then offered for printing. Nothing of the form is kept once the screen closes.
 */
export default function AdHocService({ navigation }: ScreenProps<'AdHocService'>) {
  const t = useLabels();
  const alerts = getPlatform().alerts;
  const life = useStillOpen();

  const [searchText, setSearchText] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [businessId, setBusinessId] = useState<Numeric>('');
  const [businessCode, setBusinessCode] = useState('');
  const [siteAddress, setSiteAddress] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [showingProducts, setShowingProducts] = useState(false);
  const [productDesc, setProductDesc] = useState('');
  const [productSku, setProductSku] = useState('');
  const [quantity, setQuantity] = useState(0);
  const [unitPrice, setUnitPrice] = useState('');
  const [remarkText, setRemarkText] = useState('');
  const [busy, setBusy] = useState(true);
  // Opening: the keypad slides in and stays.
  const [keypadShown, setKeypadShown] = useState(true);
  const [businessModalOpen, setBusinessModalOpen] = useState(false);
  const [addressModalOpen, setAddressModalOpen] = useState(false);
  const [productModalOpen, setProductModalOpen] = useState(false);

  // The order once booked: its number (`INV_NO`), which the print looks up, and whether it went
  // with a signature (only then does the file server keep one to print).
  const booked = useRef<{ jobNumber: unknown; signed: boolean }>({
    jobNumber: undefined,
    signed: false,
  });

  const images = useFormImages(navigation);
  const { meterAfterPhoto, meterBeforePhoto, signatureImage } = images;
  const lists = useAdhocLists(businessId, setBusy);
  const { addressList, productCatalog, shownBusinesses } = lists;

  const handleSearch = (text: string) => {
    setSearchText(text);
    lists.setShownBusinesses(searchBusinesses(lists.businessList, text));
  };

  const chooseBusiness = (business: Business) => {
    setBusinessName(business.name);
    setBusinessModalOpen(false);
    setBusinessCode(business.code);
    // The same business again: its lists are those on show, so nothing reloads.
    if (business.id === businessId) return;
    setBusinessId(business.id);
    // The addresses on show belong to the business chosen before; they must not be offered for
    // this one, even when its own addresses cannot be loaded.
    lists.clearAddresses();
    setBusy(true);
  };

  const AddressView = (address: BusinessAddress) => {
    setSiteAddress(siteAddressOf(address));
    setAddressModalOpen(false);
  };

  const handleCategoryPress = (category: string) => {
    setSelectedCategory(category);
    setShowingProducts(true);
  };

  const chooseProduct = (product: Product) => {
    setProductDesc(product.desc);
    setProductModalOpen(false);
    setShowingProducts(false);
    setProductSku(product.SKU);
  };

  const getInputDiesel = useCallback((value: number) => setQuantity(value), []);
  const hideKeypad = useCallback(() => setKeypadShown(false), []);

  const printing = useAdhocPrinting(() => {
    if (life.isOpen()) showPrintPrompt();
  });

  const lookUpAndPrint = useSingleFlight(async () => {
    if (!life.isOpen()) return;
    setBusy(true);
    const { jobNumber, signed } = booked.current;
    const vehicle = SharedState.getVehicle().vehicle;
    const outcome = await getSign(vehicle?.VEHICLE_INFO, jobNumber, signed, new Date());
    if (!life.isOpen()) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'found':
        printing.printHTML({
          vehicleInfo: vehicle?.VEHICLE_INFO,
          jobNumber,
          jobRecord: outcome.job,
          businessName,
          siteAddress,
          productDesc,
          quantity,
          unitPrice: unitCostOf(readUnitPrice(unitPrice)),
          remarkText,
          signatureImageUrl: outcome.signatureImageUrl,
          today: new Date(),
        });
        return;
      case 'not-found':
        return alerts.alert('', 'No UID: ');
      case 'no-jobs':
        return alerts.alert('', 'No Jobs');
      case 'failed':
        return alerts.alert('', 'Sorry, error fetching full details');
    }
  });

  function showPrintPrompt() {
    alerts.alert(
      'Job Successful',
      'Do you want to print this job?',
      [
        { text: 'No', style: 'cancel', onPress: () => replaceWith(navigation, 'Main') },
        {
          text: 'Print',
          onPress: () => {
            // Covered from the tap on: "Submit" must not be reachable before the look-up starts.
            setBusy(true);
            setTimeout(() => void lookUpAndPrint(), LOOKUP_DELAY_MS);
          },
        },
      ],
      { cancelable: false },
    );
  }

  const formInput = (): JobOrderInput => ({
    businessCode,
    productSku,
    quantity,
    siteAddress,
    unitPrice,
    remarkText,
    signatureImage,
    meterBeforePhoto,
    meterAfterPhoto,
    vehicle: SharedState.getVehicle().vehicle,
  });

  const submit = useSingleFlight(async () => {
    const input = formInput();
    const outcome = await postJoborder(input, new Date(), () => setBusy(true));
    if (!life.isOpen()) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'incomplete':
        return alerts.alert(outcome.title);
      case 'accepted':
        booked.current = { jobNumber: outcome.jobNumber, signed: input.signatureImage !== '' };
        return showPrintPrompt();
      case 'refused':
        return alerts.alert('', 'Job Failed');
      case 'failed':
        return alerts.alert('Error:', outcome.message);
    }
  });

  return (
    <WorkScreen
      navigation={navigation}
      busy={busy}
      mainStyle={styles.main}
      rightPanel={
        <AdhocRightInputBar
          show={keypadShown}
          header="Liters of Diesel Sold"
          subHeader="Enter quantity of diesel sold"
          keepinView
          defaultValue={false}
          initialValue={quantity}
          getInputDiesel={getInputDiesel}
          hide={hideKeypad}
        />
      }
      overlays={
        <>
          <BusinessModal
            visible={businessModalOpen}
            businesses={shownBusinesses}
            searchText={searchText}
            onSearch={handleSearch}
            onChoose={chooseBusiness}
            onClose={() => setBusinessModalOpen(false)}
          />
          <AddressModal
            visible={addressModalOpen}
            addresses={addressList}
            onChoose={AddressView}
            onClose={() => setAddressModalOpen(false)}
          />
          <ProductModal
            visible={productModalOpen}
            showingProducts={showingProducts}
            categories={productCatalog}
            products={productsOf(productCatalog, selectedCategory)}
            onCategory={handleCategoryPress}
            onProduct={chooseProduct}
            onClose={() => setProductModalOpen(false)}
          />
          {images.overlays}
          {printing.overlays}
        </>
      }
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => goTo(navigation, 'Main')}
        style={styles.back}
      >
        <MaterialCommunityIcons
          name="chevron-left"
          size={moderateScale(30)}
          color={colours.darkBlue}
        />
      </Pressable>
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
        <Text style={[sharedStyles.text, styles.label]}>Business Name</Text>
        <ChoiceLine
          testID="business-line"
          text={businessName || 'Select Business Name'}
          onPress={() => setBusinessModalOpen(true)}
        />
        <Text style={[sharedStyles.text, styles.label]}>Business Address</Text>
        <ChoiceLine
          testID="address-line"
          text={siteAddress || 'Select Business Address'}
          onPress={() => setAddressModalOpen(true)}
        />
        <View style={styles.divider} />
        <ChoiceLine
          testID="product-line"
          text={productDesc || 'Products'}
          onPress={() => setProductModalOpen(true)}
        />

        <Text style={[sharedStyles.text, styles.label]}>{t('litres_of_diesel_sold')}</Text>
        <Text style={[sharedStyles.text, styles.bold]} testID="adhoc-quantity">
          {String(quantity)}
        </Text>

        <Text style={[sharedStyles.text, styles.label]}>Price</Text>
        <TextInput
          testID="price-input"
          style={sharedStyles.inputBox}
          keyboardType="decimal-pad"
          value={unitPrice}
          onChangeText={setUnitPrice}
        />

        <View style={styles.labelRow}>
          <Text style={[sharedStyles.text, styles.label]}>{t('signature')}</Text>
          <ActionButton title="Sign" onPress={images.showSignatureModal} />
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
          value={remarkText}
          onChangeText={setRemarkText}
        />

        <View style={styles.submitRow}>
          <View style={styles.submit}>
            <ActionButton title="Submit" onPress={() => void submit()} />
          </View>
        </View>
      </ScrollView>
    </WorkScreen>
  );
}

/** A tappable line showing a choice (or what to choose), with a down-angle icon. */
function ChoiceLine(props: { testID: string; text: string; onPress: () => void }) {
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

const styles = StyleSheet.create({
  main: { flexDirection: 'row', paddingTop: verticalScale(8) },
  back: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  column: { width: '55%', flexGrow: 0, paddingHorizontal: horizontalScale(6) },
  columnContent: { paddingBottom: verticalScale(40) },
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
});
