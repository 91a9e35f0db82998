import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CentredModal } from '@app/ui/CentredModal';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { useLabels } from '@i18n';
import { ListNoteView, type NoteShown } from '@screens/stock/shared/ListNote';
import type { ProductEntry } from '@screens/stock/shared/stockCatalogue';
import { stockStyles } from '@screens/stock/shared/StockParts';

/**
 * The products offered for a transfer, centred over the dimmed screen. It has no close button:
 * a pick closes it, and so does the back action (the back key, Escape in a browser) or a tap on
 * the dimmed screen around it, which is the way out when it lists no product.
 */
export function ProductPicker({
  visible,
  products,
  note,
  onRetry,
  onPick,
  onClose,
}: {
  visible: boolean;
  products: readonly ProductEntry[];
  /** Shown in place of the products when there are none (why, when they could not be loaded). */
  note: NoteShown | null;
  onRetry: () => void;
  onPick: (product: ProductEntry) => void;
  onClose: () => void;
}) {
  const t = useLabels();
  return (
    // No fade: a browser's modal takes Escape only once it has finished appearing.
    <CentredModal
      visible={visible}
      animationType="none"
      onRequestClose={onClose}
      outside={{
        onPress: onClose,
        label: t('stock_close_products'),
        testID: 'product-picker-backdrop',
      }}
    >
      <View style={styles.panel} accessibilityRole="menu">
        {note ? <ListNoteView note={note} onRetry={onRetry} /> : null}
        <ScrollView>
          {products.map((product, index) => (
            <Pressable
              key={index}
              accessibilityRole="menuitem"
              accessibilityLabel={product.Desc_Eng}
              onPress={() => onPick(product)}
              style={({ pressed }) => [styles.row, pressed && stockStyles.pressed]}
            >
              <Text style={styles.rowText}>{product.Desc_Eng}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </CentredModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '40%',
    maxHeight: '70%',
    minHeight: minTouchSize * 2,
    backgroundColor: colours.white,
    borderRadius: 10,
    paddingVertical: verticalScale(10),
    paddingHorizontal: horizontalScale(6),
    elevation: 8,
  },
  row: {
    minHeight: Math.max(minTouchSize, verticalScale(45)),
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(6),
    borderBottomWidth: 1,
    borderBottomColor: colours.lightBlue,
  },
  rowText: { color: colours.darkBlue, fontSize: horizontalScale(9), fontWeight: '600' },
});
