import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from '@app/ui/Divider';
import { SharedState } from '@app/SharedState';
import { goTo, replaceWith, type ScreenProps } from '@app/navigation/routes';
import { horizontalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { useStillOpen } from '@app/useStillOpen';
import { useLabels } from '@i18n';
import { formatDate } from '@service/dates';
import { StockListTable, StockScreenFrame } from '@screens/stock/shared/StockScreenFrame';
import { useQuantityCorrection, useStockList } from '../useStockList';

const TABS = [
  { tab: 1, title: 'stock_tab_fill_up', list: 'purchases' },
  { tab: 2, title: 'stock_tab_transfer', list: 'transfers-in' },
] as const;

/**
 * The diesel that came into the truck on one day, today when it opens: fill-ups bought from a
 * brand on the first tab, transfers in on the second. A row corrects its quantity; "plus" enters a
 * new fill-up of the tab's kind.
 */
export default function DieselTransferList({ navigation }: ScreenProps<'DieselTransferList'>) {
  const t = useLabels();
  const [vehicle] = useState(() => SharedState.getHolder().vehicle?.VEHICLE_INFO ?? '');
  const [currenttab, setCurrenttab] = useState<1 | 2>(1);
  const life = useStillOpen();
  const purchases = useStockList('purchases', vehicle, life);
  const transfers = useStockList('transfers-in', vehicle, life);
  const loadPurchases = purchases.load;
  const loadTransfers = transfers.load;
  const correction = useQuantityCorrection(life, (list) =>
    (list === 'purchases' ? loadPurchases : loadTransfers)(formatDate(new Date())),
  );

  useEffect(() => {
    const today = formatDate(new Date());
    loadPurchases(today);
    loadTransfers(today);
  }, [loadPurchases, loadTransfers]);

  const shownTab = TABS[currenttab - 1];
  const shownList = shownTab.list === 'purchases' ? purchases : transfers;
  return (
    <StockScreenFrame
      navigation={navigation}
      title={t('stock_title_in')}
      vehicle={vehicle}
      // Up until both lists have come, so neither tab shows another day's rows meanwhile.
      busy={purchases.loading || transfers.loading}
      loadingText={t('stock_loading_lists')}
      onBack={() => goTo(navigation, 'Main')}
      onAdd={() => replaceWith(navigation, 'TankFill', { currenttab })}
      addLabel={t('stock_new_fill_up')}
      // A correction reloads its own list for today: each tab names the day it shows.
      shownDay={shownList.day}
      onDay={(day) => {
        loadPurchases(day);
        loadTransfers(day);
      }}
      correction={correction}
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab, title }) => (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === currenttab }}
            onPress={() => setCurrenttab(tab)}
            style={styles.tab}
          >
            <Text style={[sharedStyles.text, tab === currenttab && styles.current]}>
              {t(title)}
            </Text>
          </Pressable>
        ))}
      </View>
      <Divider />
      <StockListTable list={shownTab.list} stockList={shownList} correction={correction} />
    </StockScreenFrame>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: horizontalScale(12) },
  tab: { minHeight: minTouchSize, justifyContent: 'center', paddingHorizontal: horizontalScale(4) },
  current: { textDecorationLine: 'underline' },
});
