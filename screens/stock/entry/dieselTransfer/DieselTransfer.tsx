/*
 * Carries one transfer of diesel from the driver's own truck from choice to sending. What has been
 * chosen and which panels are open live in the reducer's state; the tiles, notes, summary and
 * request are worked out from it. A warehouse tile, or the vehicle tile followed by a row of the
 * list, opens the product picker, and a picked product opens the keypad. The submitted number is
 * then checked for refusal, compared with the truck's balance and sent, in that order. Code that
 * resumes after a wait asks whether the screen is still open before it dispatches.
 */
import React, { useCallback, useEffect, useReducer } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Divider } from '@app/ui/Divider';
import { goTo, replaceWith, type ScreenProps } from '@app/navigation/routes';
import { SharedState } from '@app/SharedState';
import { ChangeVehicleButton } from '@app/ui/ChangeVehicleButton';
import { ChoiceRow, choiceRowStyles } from '@app/ui/ChoiceRow';
import { MaterialCommunityIcons } from '@app/ui/icons';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { WorkScreen } from '@app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '@app/useStillOpen';
import { useLabels } from '@i18n';
import {
  dieselTransferReducer,
  destinationTiles,
  gridNote,
  initialDieselTransfer,
  pickerNote,
  transferOutChoices,
  transferOutRequest,
  vehicleListNote,
  type CatalogueList,
  type ListNote,
} from './dieselTransferState';
import { ProductPicker } from './ProductPicker';
import {
  loadBulkProducts,
  loadVehicleChoices,
  loadWarehouses,
} from '@screens/stock/shared/stockLoads';
import {
  ChosenLines,
  PictureTile,
  ScreenTitle,
  TileGrid,
  WelcomePanel,
  stockStyles,
  tilePictureHeight,
} from '@screens/stock/shared/StockParts';
import { ListNoteView } from '@screens/stock/shared/ListNote';
import { MoreBelowScroll } from '@app/ui/MoreBelowScroll';
import { askOverBalance, recordMovement, tellRefusal } from '@screens/stock/shared/movement';
import {
  balanceCheck,
  destinationVehicleRefusal,
  samePlate,
} from '@screens/stock/shared/movementRules';
import { readTruckBalance } from '@screens/stock/shared/inOutReport';
import { formatDate } from '@service/dates';
import { MovementPanels } from '@screens/stock/shared/MovementPanels';
import { chosenLines } from '@screens/stock/shared/movementSummary';
import {
  askToDrop,
  dropMessage,
  movementWayOut,
  useStockLeave,
} from '@screens/stock/shared/stockLeave';
import { stockHead } from '@screens/stock/shared/StockHeader';
import { sendTransfer } from '@screens/stock/shared/stockSubmission';

/**
 * Diesel passed out of the truck's tank to another truck or to a company warehouse. The driver
 * picks the destination, a product and the litres.
 */
export default function DieselTransfer({ navigation }: ScreenProps<'DieselTransfer'>) {
  const t = useLabels();
  // The initial state has `busyShown` true, so the first render is already covered before any load
  // has begun.
  const [state, dispatch] = useReducer(dieselTransferReducer, initialDieselTransfer);
  const life = useStillOpen();

  // The three loads overlap; a failed one says why in its own part of the screen.
  const getVehicleList = useCallback(async () => {
    const vehicles = await loadVehicleChoices();
    // An answer that comes after the screen has closed is dropped. On the first load this one
    // leaves the overlay alone; it lifts it only when `reloading` is 'vehicles'.
    if (life.isOpen()) dispatch({ type: 'vehiclesAnswered', answer: vehicles });
  }, [life]);
  const getWareHouseList = useCallback(async () => {
    const warehouses = await loadWarehouses();
    // On opening, this is the answer that uncovers the screen, and it does so on failure too;
    // otherwise the driver could not reach "Try again" in the grid.
    if (life.isOpen()) dispatch({ type: 'warehousesAnswered', answer: warehouses });
  }, [life]);
  const getWareHouseProductList = useCallback(async () => {
    const products = await loadBulkProducts();
    if (life.isOpen()) dispatch({ type: 'productsAnswered', answer: products });
  }, [life]);

  // None of the loads is awaited, so their answers may come in any order. That works because each
  // answer writes only its own list, failure and loaded fields, besides the shared overlay.
  useEffect(() => {
    void getVehicleList();
    void getWareHouseList();
    void getWareHouseProductList();
  }, [getVehicleList, getWareHouseList, getWareHouseProductList]);

  /** "Try again" of a list that could not be loaded. */
  const reload = (list: CatalogueList) => {
    // Naming the list lets its own answer end the wait: reloading 'products' sets `busyShown` and
    // `reloading`, and `productsAnswered` then matches the name and resets both. Without the name,
    // a vehicle or product answer would leave the overlay as it was.
    dispatch({ type: 'reloadStarted', list });
    if (list === 'vehicles') void getVehicleList();
    else if (list === 'warehouses') void getWareHouseList();
    else void getWareHouseProductList();
  };
  // A failed note carries the name of its list, so one handler serves the grid, the vehicle list
  // and the picker. For a loading or empty note, or null, the press does nothing.
  const retryOf = (note: ListNote | null) => () => {
    if (note?.kind === 'failed') reload(note.list);
  };

  // With no vehicle held, `ownVehicle` is an empty string, which `transferOutChoices` turns into a
  // null source.
  const vehicle = SharedState.getHolder().vehicle;
  const ownVehicle = vehicle?.VEHICLE_INFO ?? '';

  const pickVehicle = (vehicleNo: string) => {
    // Checked before the dispatch, so a refused row leaves the list open and the choices
    // unchanged. `transferOutRequest` makes the same check again on submit.
    const refusal = destinationVehicleRefusal(vehicleNo, ownVehicle);
    if (refusal) tellRefusal(refusal);
    else dispatch({ type: 'vehicleRow', vehicleNo });
  };

  const postTransfer = useSingleFlight(async (quantity: number) => {
    // The body is built before the first wait, so it keeps the destination and product of the
    // state this call started with, whatever is dispatched later.
    const request = transferOutRequest(state, quantity, {
      vehicleNo: ownVehicle,
      userName: SharedState.getDriverName(),
    });
    if (request.kind === 'refused') {
      tellRefusal(request.refusal);
      return;
    }
    // More than the truck holds goes only once the driver has seen both numbers; a balance that
    // cannot be read asks nothing.
    dispatch({ type: 'balanceCheckStarted' });
    const balance = await readTruckBalance(ownVehicle, formatDate(new Date()));
    // Nothing has been sent yet, so closing the screen during the balance read abandons the
    // transfer.
    if (!life.isOpen()) return;
    // Ended before the question is put, so the busy overlay does not stay up while the driver
    // answers.
    dispatch({ type: 'balanceCheckEnded' });
    const check = balanceCheck(quantity, balance);
    // The question is awaited only when the check calls for it; any other result goes straight on
    // to sending.
    if (check.kind === 'ask' && !(await askOverBalance(check))) {
      // Declining 40 litres, for example, sets `keptQuantity` to 40 and shows the keypad again, so
      // the driver edits that number instead of starting from empty.
      if (life.isOpen()) dispatch({ type: 'overBalanceDeclined', quantity });
      return;
    }
    // Asked a second time because the screen may have closed while the driver was being asked.
    if (!life.isOpen()) return;
    // Sending is passed as a function, so no request starts before `recordMovement` calls it. The
    // quantity goes along because the reducer's `submitted` case needs the number to refill the
    // keypad when the transfer was not recorded.
    await recordMovement(() => sendTransfer(request.body), quantity, {
      dispatch,
      isOpen: () => life.isOpen(),
      failedTitle: 'stock_job_failed_out',
    });
  });

  // One result feeds both the side panel and the movement panels, so they agree. The product stays
  // null until a destination is known: after a recorded transfer `productId` is still set, but
  // neither shows it.
  const choices = transferOutChoices(state, ownVehicle);
  const chosen = <ChosenLines lines={chosenLines(choices, t)} />;
  // The picker closes first; litres keyed and not sent are dropped by no way out unasked.
  const wayOut = () =>
    movementWayOut({
      pickerOpen: state.productPickerShown,
      keypadShown: state.keypadShown,
      quantity: state.quantity,
    });
  useStockLeave(navigation, wayOut, {
    closePanel: () => dispatch({ type: 'pickerClosed' }),
    direction: 'out',
  });
  // The vehicle tile closes the keypad: litres keyed there go only once the driver says so.
  const vehicleTile = () => {
    // The same judgement as for leaving the screen decides here. When litres would be lost,
    // `choose` is handed to the question as its follow-up and not run at once, so the keypad and
    // the old destination stay until the driver agrees.
    const way = wayOut();
    const choose = () => dispatch({ type: 'vehicleTile' });
    if (way.kind === 'askThenLeave') askToDrop(dropMessage(way, 'out'), choose);
    else choose();
  };

  // An empty warehouse list gives no grid note, because the vehicle tile is still drawn; only a
  // missing or failed list does. The other two lists have a note of their own for being empty.
  const grid = gridNote(state);
  const vehicles = vehicleListNote(state);
  const picker = pickerNote(state);

  const backToList = () => replaceWith(navigation, 'DieselOutTransfer');
  const changeVehicle = () => goTo(navigation, 'VehicleList');
  const head = stockHead({
    vehicleNumber: vehicle?.VEHICLE_INFO ?? '',
    onBack: backToList,
    kind: 'movement',
    controls: <ChangeVehicleButton onPress={changeVehicle} />,
  });

  // Several waits share one overlay, and its words are chosen in the order sending, balance check,
  // reload, opening load. In the vehicle list the driver's own truck is labelled as such but can
  // still be pressed; `pickVehicle` then refuses it.
  return (
    <WorkScreen
      navigation={navigation}
      {...head}
      busy={state.busyShown || state.submitting || state.checkingBalance}
      busyWords={{
        message: t(
          state.submitting
            ? 'stock_sending_transfer'
            : state.checkingBalance
              ? 'stock_checking_balance'
              : state.reloading
                ? 'stock_loading_list'
                : 'stock_loading_destinations',
        ),
      }}
      mainStyle={stockStyles.main}
      rightPanel={
        state.vehicleListShown ? (
          <WelcomePanel width="35%" name={vehicle?.driver_name}>
            {chosen}
            <Text style={[sharedStyles.text, styles.listTitle]}>{t('stock_vehicle_list')}</Text>
            <Divider />
            {vehicles ? <ListNoteView note={vehicles} onRetry={retryOf(vehicles)} /> : null}
            <MoreBelowScroll>
              {state.vehicleChoices.map((choice) => (
                <ChoiceRow
                  key={choice.id}
                  label={choice.VEHICLE_INFO}
                  onPress={() => pickVehicle(choice.VEHICLE_INFO)}
                  style={[choiceRowStyles.card, styles.vehicleRow]}
                >
                  <Text style={styles.vehicleText}>
                    {samePlate(choice.VEHICLE_INFO, ownVehicle)
                      ? t('stock_this_truck', { vehicle: choice.VEHICLE_INFO })
                      : choice.VEHICLE_INFO}
                  </Text>
                </ChoiceRow>
              ))}
            </MoreBelowScroll>
          </WelcomePanel>
        ) : (
          <WelcomePanel width="35%" name={vehicle?.driver_name}>
            {chosen}
          </WelcomePanel>
        )
      }
      overlays={
        <>
          {/* 0 except to bring back the number of a transfer that was not recorded. */}
          <MovementPanels
            direction="out"
            choices={choices}
            keypadShown={state.keypadShown}
            initialValue={state.keptQuantity}
            confirmShown={state.confirmShown}
            dispatch={dispatch}
            onSubmit={(value) => void postTransfer(value)}
          />
          <ProductPicker
            visible={state.productPickerShown}
            products={state.products}
            note={picker}
            onRetry={retryOf(picker)}
            onPick={(product) => dispatch({ type: 'productPicked', id: product.Id })}
            onClose={() => dispatch({ type: 'pickerClosed' })}
          />
        </>
      }
    >
      <ScreenTitle text={t('stock_title_transfer_out')} />
      <Divider />
      {grid ? <ListNoteView note={grid} onRetry={retryOf(grid)} /> : null}
      <MoreBelowScroll contentContainerStyle={styles.grid}>
        <TileGrid>
          {destinationTiles(state).map((tile) =>
            tile.kind === 'warehouse' ? (
              <PictureTile
                key={tile.key}
                picture={tile.picture}
                caption={tile.warehouse.name}
                label={tile.warehouse.name}
                outlined={tile.outlined}
                onPress={() => dispatch({ type: 'warehouseTile', warehouse: tile.warehouse })}
              />
            ) : (
              <PictureTile
                key={tile.key}
                testID="vehicle-tile"
                caption={t('stock_vehicle')}
                label={t('stock_vehicle')}
                outlined={tile.outlined}
                onPress={vehicleTile}
              >
                <MaterialCommunityIcons
                  name="truck"
                  size={Math.min(horizontalScale(40), tilePictureHeight)}
                  color={colours.darkBlue}
                />
              </PictureTile>
            ),
          )}
        </TileGrid>
      </MoreBelowScroll>
    </WorkScreen>
  );
}

/**
 * `vehicleRow` comes after `choiceRowStyles.card` in the style array, so its values win where both
 * set the same property.
 */
const styles = StyleSheet.create({
  grid: { paddingBottom: verticalScale(10) },
  listTitle: { fontSize: horizontalScale(10) },
  vehicleRow: { justifyContent: 'center', borderColor: colours.darkBlue },
  vehicleText: { color: colours.darkBlue, fontSize: horizontalScale(10), fontWeight: '600' },
});
