import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { FontAwesome, Ionicons } from '../../../app/ui/icons';
import { horizontalScale, verticalScale } from '../../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../../app/ui/styles';
import { colours } from '../../../app/ui/theme';
import type { ProductEntry } from '../shared/stockCatalogue';
import { BackControl, Divider, selectedGreen, stockStyles } from '../shared/StockParts';

/**
 * The products of the chosen source. The search field takes text but filters nothing: the lists
 * are a few rows long.
 */
export function ProductListView({
  products,
  tickedIndex,
  onBack,
  onPick,
}: {
  products: readonly ProductEntry[];
  tickedIndex: number | null;
  onBack: () => void;
  onPick: (index: number, product: ProductEntry) => void;
}) {
  const [searchText, setSearchText] = useState('');
  return (
    <>
      <View style={styles.headerRow}>
        <BackControl onPress={onBack} />
        <View style={sharedStyles.searchBox}>
          <FontAwesome name="search" size={horizontalScale(9)} color={colours.darkBlue} />
          <TextInput
            style={styles.searchInput}
            placeholder="Search for Product"
            placeholderTextColor="#7A8CA0"
            value={searchText}
            onChangeText={setSearchText}
            autoCorrect={false}
            accessibilityLabel="Search for Product"
          />
        </View>
      </View>
      <Text style={[sharedStyles.text, stockStyles.title]}>Product List</Text>
      <Divider />
      <ScrollView keyboardShouldPersistTaps="handled">
        {products.map((product, index) => (
          <ItemView
            key={index}
            product={product}
            ticked={index === tickedIndex}
            onPress={() => onPick(index, product)}
          />
        ))}
      </ScrollView>
    </>
  );
}

/** One product row; the ticked one carries a green check mark after its text. */
function ItemView({
  product,
  ticked,
  onPress,
}: {
  product: ProductEntry;
  ticked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.Desc_Eng}
      accessibilityState={{ selected: ticked }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && stockStyles.pressed]}
    >
      <Text style={styles.rowText}>{product.Desc_Eng}</Text>
      {ticked ? (
        <Ionicons
          name="checkmark-sharp"
          size={horizontalScale(12)}
          color={selectedGreen}
          accessibilityLabel="Ticked product"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  searchInput: {
    flex: 1,
    minHeight: minTouchSize,
    marginLeft: horizontalScale(4),
    fontSize: horizontalScale(7),
    color: colours.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(minTouchSize, verticalScale(45)),
    paddingHorizontal: horizontalScale(8),
    marginVertical: verticalScale(3),
    borderRadius: horizontalScale(4),
    borderWidth: 1,
    borderColor: colours.lightBlue,
    backgroundColor: colours.white,
  },
  // The check mark follows the text, clear of a keypad sliding in over the row's right end.
  rowText: {
    flexShrink: 1,
    marginRight: horizontalScale(6),
    color: colours.darkBlue,
    fontSize: horizontalScale(9),
    fontWeight: '600',
  },
});
