import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackButton } from '@app/ui/BackButton';
import { Divider } from '@app/ui/Divider';
import { ChoiceRow, choiceRowStyles } from '@app/ui/ChoiceRow';
import { Ionicons } from '@app/ui/icons';
import { horizontalScale } from '@app/ui/scale';
import { SearchField } from '@app/ui/SearchField';
import { sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { useLabels } from '@i18n';
import { ListNoteView, type NoteShown } from '@screens/stock/shared/ListNote';
import type { ProductEntry } from '@screens/stock/shared/stockCatalogue';
import { selectedGreen, stockBack, stockStyles } from '@screens/stock/shared/StockParts';

/**
 * The products of the chosen source. The search field takes text but filters nothing: the lists
 * are a few rows long.
 */
export function ProductListView({
  products,
  tickedIndex,
  note,
  onRetry,
  onBack,
  onPick,
}: {
  products: readonly ProductEntry[];
  tickedIndex: number | null;
  /** Shown in place of the rows when there are none (why, when they could not be loaded). */
  note: NoteShown | null;
  onRetry: () => void;
  onBack: () => void;
  onPick: (index: number, product: ProductEntry) => void;
}) {
  const t = useLabels();
  const [searchText, setSearchText] = useState('');
  return (
    <>
      <View style={styles.headerRow}>
        <BackButton {...stockBack(onBack)} />
        <SearchField
          placeholder={t('stock_search_product')}
          value={searchText}
          onChangeText={setSearchText}
        />
      </View>
      <Text style={[sharedStyles.text, stockStyles.title]}>{t('stock_product_list')}</Text>
      <Divider />
      {note ? <ListNoteView note={note} onRetry={onRetry} /> : null}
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
  const t = useLabels();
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
          accessibilityLabel={t('stock_ticked_product')}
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
