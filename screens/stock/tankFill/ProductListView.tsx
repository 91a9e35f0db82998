import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../../../app/ui/Divider';
import { ChoiceRow, choiceRowStyles } from '../../../app/ui/ChoiceRow';
import { Ionicons } from '../../../app/ui/icons';
import { horizontalScale } from '../../../app/ui/scale';
import { SearchField } from '../../../app/ui/SearchField';
import { sharedStyles } from '../../../app/ui/styles';
import { colours } from '../../../app/ui/theme';
import type { ProductEntry } from '../shared/stockCatalogue';
import { BackControl, selectedGreen, stockStyles } from '../shared/StockParts';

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
        <SearchField
          placeholder="Search for Product"
          value={searchText}
          onChangeText={setSearchText}
        />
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
    <ChoiceRow
      label={product.Desc_Eng}
      selected={ticked}
      onPress={onPress}
      style={[choiceRowStyles.card, styles.row]}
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
    </ChoiceRow>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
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
