import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FontAwesome } from '../../app/ui/icons';
import { horizontalScale, moderateScale, verticalScale } from '../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import type { Business, BusinessAddress, Product, ProductCategory } from '../../service/types';
import { addressCaption } from './adhocRules';

/** A list panel over a dimmed backdrop; a tap outside the panel (or the back key) closes it. */
function ListModal(props: {
  visible: boolean;
  onClose: () => void;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityLabel={`Close ${props.label}`}
          style={StyleSheet.absoluteFill}
          onPress={props.onClose}
        />
        <View style={styles.panel} accessibilityLabel={props.label}>
          {props.children}
        </View>
      </View>
    </Modal>
  );
}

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

const keyOf = (value: unknown, index: number) => `${String(value)}-${index}`;

export function BusinessModal(props: {
  visible: boolean;
  businesses: readonly Business[];
  searchText: string;
  onSearch: (text: string) => void;
  onChoose: (business: Business) => void;
  onClose: () => void;
}) {
  return (
    <ListModal visible={props.visible} onClose={props.onClose} label="Business list">
      <TextInput
        style={[sharedStyles.inputBox, styles.search]}
        placeholder="Search"
        autoCapitalize="none"
        autoCorrect={false}
        value={props.searchText}
        onChangeText={props.onSearch}
      />
      <FlatList
        data={props.businesses}
        keyExtractor={(business, index) => keyOf(business.code, index)}
        renderItem={({ item }) => (
          <Entry caption={String(item.name)} onPress={() => props.onChoose(item)} />
        )}
      />
    </ListModal>
  );
}

export function AddressModal(props: {
  visible: boolean;
  addresses: readonly BusinessAddress[];
  onChoose: (address: BusinessAddress) => void;
  onClose: () => void;
}) {
  return (
    <ListModal visible={props.visible} onClose={props.onClose} label="Address list">
      <FlatList
        data={props.addresses}
        keyExtractor={(address, index) => keyOf(address.UID, index)}
        renderItem={({ item }) => (
          <Entry caption={addressCaption(item)} onPress={() => props.onChoose(item)} />
        )}
      />
    </ListModal>
  );
}

/** The two stages: the categories, then the products of the category chosen. */
export function ProductModal(props: {
  visible: boolean;
  showingProducts: boolean;
  categories: readonly ProductCategory[];
  products: readonly Product[];
  onCategory: (category: string) => void;
  onProduct: (product: Product) => void;
  onClose: () => void;
}) {
  return (
    <ListModal visible={props.visible} onClose={props.onClose} label="Product list">
      {props.showingProducts ? (
        <FlatList
          data={props.products}
          keyExtractor={(product, index) => keyOf(product.SKU, index)}
          renderItem={({ item }) => (
            <Entry caption={String(item.desc)} onPress={() => props.onProduct(item)} />
          )}
        />
      ) : (
        <>
          <View style={styles.stageHeader}>
            <Text style={[sharedStyles.text, styles.bold]}>Category</Text>
            <FontAwesome name="angle-down" size={moderateScale(20)} color={colours.darkBlue} />
          </View>
          <FlatList
            data={props.categories}
            keyExtractor={(category, index) => keyOf(category.category, index)}
            renderItem={({ item }) => (
              <Entry caption={item.category} onPress={() => props.onCategory(item.category)} />
            )}
          />
        </>
      )}
    </ListModal>
  );
}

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
    justifyContent: 'space-between',
    minHeight: minTouchSize,
    paddingHorizontal: horizontalScale(6),
  },
  bold: { fontWeight: 'bold' },
});
