import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from '@app/ui/Divider';
import { SharedState } from '@app/SharedState';
import { replaceWith, type ScreenProps } from '@app/navigation/routes';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { useStillOpen } from '@app/useStillOpen';
import { useLabels } from '@i18n';
import { formatDate } from '@service/dates';
import { StockListTable, StockScreenFrame } from '@screens/stock/shared/StockScreenFrame';
import { useQuantityCorrection, useStockList } from '../useStockList';
import { readTruckBalance } from '@screens/stock/shared/inOutReport';
import { balanceCheck } from '@screens/stock/shared/movementRules';

/**
 * The diesel passed out of the truck on one day, today when it opens: transfers to other trucks
 * and to warehouses. A row corrects its quantity; "plus" enters a new transfer out.
 */
export default function DieselOutTransfer({ navigation }: ScreenProps<'DieselOutTransfer'>) {
  const t = useLabels();
  const [vehicle] = useState(() => SharedState.getHolder().vehicle?.VEHICLE_INFO ?? '');
  const life = useStillOpen();
  const transfers = useStockList('transfers-out', vehicle, life);
  const getTransferList = transfers.load;
  // A correction above what the truck had for the transfer asks first (see balanceCheck).
  const correction = useQuantityCorrection(
    life,
    () => getTransferList(formatDate(new Date())),
    async (litres, record) =>
      balanceCheck(
        litres,
        await readTruckBalance(vehicle, formatDate(new Date())),
        Number.parseFloat(String(record.QTY)),
      ),
  );

  useEffect(() => {
    getTransferList(formatDate(new Date()));
  }, [getTransferList]);

  return (
    <StockScreenFrame
      navigation={navigation}
      vehicle={vehicle}
      busy={transfers.loading}
      loadingText={t('stock_loading_out')}
      onBack={() => replaceWith(navigation, 'Main')}
      onAdd={() => replaceWith(navigation, 'DieselTransfer')}
      addLabel={t('stock_new_transfer_out')}
      shownDay={transfers.day}
      onDay={getTransferList}
      correction={correction}
    >
      {/* A heading only: there is one list, so nothing to switch to. */}
      <View style={styles.heading}>
        <Text style={[sharedStyles.text, styles.underlined]}>{t('stock_transfer_list')}</Text>
      </View>
      <Divider />
      <StockListTable list="transfers-out" stockList={transfers} correction={correction} />
    </StockScreenFrame>
  );
}

const styles = StyleSheet.create({
  heading: { minHeight: minTouchSize, justifyContent: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
