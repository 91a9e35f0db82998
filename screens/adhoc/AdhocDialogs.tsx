/*
 * Shows the panels in which the driver picks a business, an address or a product. They keep no
 * state: what is visible, listed or searched comes in as props, and taps go back out through
 * callbacks, so the caller has to change those props before anything moves or closes. The three
 * share one path: `ListModal` draws the frame, `ListEntries` decides between rows, failure and
 * empty text, and `Entry` is the row that is tapped.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LoadFailureLine } from '@app/ui/LoadProblem';
import { BackButton } from '@app/ui/BackButton';
import { FontAwesome } from '@app/ui/icons';
import { horizontalScale, moderateScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { useLabels } from '@i18n';
import type { Business, BusinessAddress, Product, ProductCategory } from '@service/types';
import type { ListState } from './adhocFormState';
import { useSafePadding } from '@app/ui/SafeScreen';

/** A list panel over a dimmed backdrop; a tap outside the panel (or the back key) closes it. */
function ListModal(props: {
  /**
   * Owned by the caller: `onClose` merely reports the wish, and the panel stays up until this
   * turns false.
   */
  visible: boolean;
  onClose: () => void;
  /** The list's name for a screen reader (and the tests). */
  accessibilityLabel: string;
  children: React.ReactNode;
}) {
  const safePadding = useSafePadding();
  // The closing `Pressable` is a sibling placed before the panel, not its parent. It therefore
  // lies underneath, and a tap inside the panel doesn't reach it; wrapped around the panel, it
  // would also catch taps on the panel's bare areas.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={[styles.backdrop, safePadding]}>
        <Pressable
          accessibilityLabel={`Close ${props.accessibilityLabel}`}
          style={StyleSheet.absoluteFill}
          onPress={props.onClose}
        />
        <View style={styles.panel} accessibilityLabel={props.accessibilityLabel}>
          {props.children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * One row of a list. It knows nothing of the item behind it, so the same row serves businesses,
 * addresses, categories and products.
 */
function Entry(props: { caption: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      onPress={props.onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={sharedStyles.text}>{props.caption}</Text>
    </Pressable>
  );
}

/**
 * A list's entries, or what stands in their place: why its last load failed (with "Try again")
 * above whatever it still holds, or, for a list the office sent empty, the text that says so.
 */
function ListEntries<T>(props: {
  /**
   * Used for its load state alone; the rows come from `items`. That is why its item type is left
   * open: a searched selection, or products taken out of the categories, can be shown under the
   * same list.
   */
  list: ListState<unknown>;
  items: readonly T[];
  /**
   * An empty string switches the message off, for a caller that has no rows to show but no empty
   * list either.
   */
  emptyText: string;
  /**
   * Need not be unique, since the row's index is added: two items with the code 7 become "7-0" and
   * "7-1". Keys therefore shift when a search shortens the list, which costs nothing as `Entry`
   * holds no state.
   */
  keyOf: (item: T) => unknown;
  caption: (item: T) => string;
  onChoose: (item: T) => void;
  onRetry: () => void;
}) {
  const { list } = props;
  // The failure and the rows don't exclude each other: a failed reload with three items held shows
  // the reason and the three rows. While a list is loading with no items, neither text appears, so
  // it isn't called empty too early.
  return (
    <>
      {list.load.kind === 'failed' && (
        <LoadFailureLine failure={list.load.failure} onRetry={props.onRetry} />
      )}
      {list.load.kind === 'loaded' && props.items.length === 0 && props.emptyText !== '' && (
        <Text style={[sharedStyles.text, styles.empty]}>{props.emptyText}</Text>
      )}
      <FlatList
        data={props.items}
        keyExtractor={(item, index) => `${String(props.keyOf(item))}-${index}`}
        renderItem={({ item }) => (
          <Entry caption={props.caption(item)} onPress={() => props.onChoose(item)} />
        )}
      />
    </>
  );
}

export function BusinessModal(props: {
  visible: boolean;
  /**
   * The whole list as loaded, needed besides `businesses` to tell an empty list from a search
   * without a match. With 40 held and none matching, the panel stays blank; with none held, it
   * says that there are no businesses.
   */
  list: ListState<Business>;
  businesses: readonly Business[];
  /**
   * The field shows this and not its own text, so `onSearch` has to feed each change back or the
   * typing won't stick.
   */
  searchText: string;
  onSearch: (text: string) => void;
  onChoose: (business: Business) => void;
  onRetry: () => void;
  onClose: () => void;
}) {
  const t = useLabels();
  return (
    <ListModal visible={props.visible} onClose={props.onClose} accessibilityLabel="Business list">
      <TextInput
        style={[sharedStyles.inputBox, styles.search]}
        placeholder={t('adhoc_search')}
        autoCapitalize="none"
        autoCorrect={false}
        value={props.searchText}
        onChangeText={props.onSearch}
      />
      <ListEntries
        list={props.list}
        // A search that finds nothing is no empty list: only the office's empty answer says so.
        items={props.businesses}
        emptyText={props.list.items.length === 0 ? t('adhoc_no_businesses') : ''}
        keyOf={(business) => business.code}
        caption={(business) => String(business.name)}
        onChoose={props.onChoose}
        onRetry={props.onRetry}
      />
    </ListModal>
  );
}

export function AddressModal(props: {
  visible: boolean;
  list: ListState<BusinessAddress>;
  /**
   * Chooses the text for an empty list: no addresses for this business, or a business must be
   * chosen first. Either one appears only while the list counts as loaded.
   */
  businessChosen: boolean;
  onChoose: (address: BusinessAddress) => void;
  onRetry: () => void;
  onClose: () => void;
}) {
  const t = useLabels();
  // An address without text gets a label so that its row can still be read and tapped. The label
  // is for show: `onChoose` receives the address unchanged.
  return (
    <ListModal visible={props.visible} onClose={props.onClose} accessibilityLabel="Address list">
      <ListEntries
        list={props.list}
        items={props.list.items}
        emptyText={t(props.businessChosen ? 'adhoc_no_addresses' : 'adhoc_choose_business_first')}
        keyOf={(address) => address.UID}
        caption={(address) => (address.ADDRESS !== '' ? address.ADDRESS : t('adhoc_no_address'))}
        onChoose={props.onChoose}
        onRetry={props.onRetry}
      />
    </ListModal>
  );
}

/**
 * The two stages: the categories, then the products of the category chosen, with the way back
 * to the categories for a category chosen by mistake.
 */
export function ProductModal(props: {
  visible: boolean;
  /**
   * The categories, with the load state for both stages; the second stage's rows come from
   * `products`.
   */
  list: ListState<ProductCategory>;
  /**
   * This alone selects the stage. `selectedCategory` is just printed in the header, so the caller
   * has to keep the two in step.
   */
  showingProducts: boolean;
  selectedCategory: string | null;
  products: readonly Product[];
  /**
   * Gets the category's name, not the object, so the name is what the caller has to find the
   * products by.
   */
  onCategory: (category: string) => void;
  onBackToCategories: () => void;
  onProduct: (product: Product) => void;
  onRetry: () => void;
  onClose: () => void;
}) {
  const t = useLabels();
  // The products stage passes a copy of the list marked as loaded. Its rows come from categories
  // already held, so a failure line doesn't belong there, and a category without products gets its
  // own text whatever the real load state is. Only the categories stage can offer "Try again".
  return (
    <ListModal visible={props.visible} onClose={props.onClose} accessibilityLabel="Product list">
      {props.showingProducts ? (
        <>
          <BackButton
            label={t('adhoc_back_to_categories')}
            onPress={props.onBackToCategories}
            size={moderateScale(22)}
            style={styles.stageHeader}
            pressedStyle={styles.pressed}
          >
            <Text style={[sharedStyles.text, styles.bold, styles.stageTitle]}>
              {t('adhoc_back_to_categories')}
            </Text>
            <Text style={[sharedStyles.text, styles.stageCategory]}>{props.selectedCategory}</Text>
          </BackButton>
          <ListEntries
            list={{ ...props.list, load: { kind: 'loaded' } }}
            items={props.products}
            emptyText={t('adhoc_no_products')}
            keyOf={(product) => product.SKU}
            caption={(product) => String(product.desc)}
            onChoose={props.onProduct}
            onRetry={props.onRetry}
          />
        </>
      ) : (
        <>
          <View style={styles.stageHeader}>
            <Text style={[sharedStyles.text, styles.bold, styles.stageTitle]}>
              {t('adhoc_category')}
            </Text>
            <FontAwesome name="angle-down" size={moderateScale(20)} color={colours.darkBlue} />
          </View>
          <ListEntries
            list={props.list}
            items={props.list.items}
            emptyText={t('adhoc_no_categories')}
            keyOf={(category) => category.category}
            caption={(category) => category.category}
            onChoose={(category) => props.onCategory(category.category)}
            onRetry={props.onRetry}
          />
        </>
      )}
    </ListModal>
  );
}

/**
 * `panel` is capped at 80% of the height, so a long list scrolls inside it and some backdrop is
 * left to tap.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  panel: {
    width: '60%',
    maxHeight: '80%',
    backgroundColor: 'white',
    borderRadius: 12,
    padding: horizontalScale(8),
  },
  search: { marginBottom: verticalScale(6) },
  entry: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.darkBlue,
  },
  pressed: { backgroundColor: colours.lightBlue },
  stageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: horizontalScale(6),
  },
  stageTitle: { flex: 1 },
  stageCategory: { fontWeight: 'normal' },
  bold: { fontWeight: 'bold' },
  empty: { fontWeight: 'normal', paddingVertical: verticalScale(8) },
});
