/*
 * Keeps the fill-up in one reducer state, from which the tiles, rows, notes, choices and request
 * are worked out on each render. Opening the screen loads brands and warehouses side by side, and
 * the bulk products once the warehouses have arrived. The main area shows either the source
 * chooser or the product list, while the keypad and the "Completed" panel slide in over the right.
 * Submitting turns the state and the keyed litres into a purchase or a transfer, and
 * `recordMovement` is given the same `dispatch` to work with.
 */
import React, { useCallback, useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from '@app/ui/Divider';
import { goTo, replaceWith, type ScreenProps } from '@app/navigation/routes';
import { SharedState } from '@app/SharedState';
import { wideSlidingPanelShare } from '@app/keypad/KeypadPanel';
import { ChangeVehicleButton } from '@app/ui/ChangeVehicleButton';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { WorkScreen } from '@app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '@app/useStillOpen';
import { useLabels } from '@i18n';
import { loadBrands, loadBulkProducts, loadWarehouses } from '@screens/stock/shared/stockLoads';
import { ListNoteView } from '@screens/stock/shared/ListNote';
import { MoreBelowScroll } from '@app/ui/MoreBelowScroll';
import {
  ChosenLines,
  PictureTile,
  ScreenTitle,
  TileGrid,
  WelcomePanel,
  stockStyles,
} from '@screens/stock/shared/StockParts';
import { recordMovement } from '@screens/stock/shared/movement';
import {
  askToDrop,
  dropMessage,
  movementWayOut,
  useStockLeave,
} from '@screens/stock/shared/stockLeave';
import { MovementPanels } from '@screens/stock/shared/MovementPanels';
import { stockHead } from '@screens/stock/shared/StockHeader';
import { sendPurchase, sendTransfer } from '@screens/stock/shared/stockSubmission';
import { ProductListView } from './ProductListView';
import {
  initialTankFill,
  productListNote,
  productRows,
  sourceGridNote,
  sourceTiles,
  tankFillReducer,
  tankFillChoices,
  tankFillRequest,
} from './tankFillState';
import { chosenLines } from '@screens/stock/shared/movementSummary';

/**
 * Diesel taken into the truck's tank: bought from a fuel brand (a purchase) or taken from a
 * company warehouse (a transfer in). The driver picks a source, a product and the litres.
 */
export default function TankFill({ navigation, route }: ScreenProps<'TankFill'>) {
  const t = useLabels();
  // `initialTankFill` works out the first state from the tab in the route, on the first render
  // only. A later change of that parameter does not switch the mode.
  const [state, dispatch] = useReducer(tankFillReducer, route.params?.currenttab, initialTankFill);
  const life = useStillOpen();

  // The screen may have closed during the wait, so it is checked after the `await` and before the
  // dispatch. The two loaders below do the same.
  const getBrandList = useCallback(async () => {
    const brands = await loadBrands();
    if (life.isOpen()) dispatch({ type: 'brandsAnswered', answer: brands });
  }, [life]);

  // Has to stand above `getWareHouseList`, whose dependency list reads it while rendering.
  const getWareHouseProducts = useCallback(async () => {
    const products = await loadBulkProducts();
    if (life.isOpen()) dispatch({ type: 'productsAnswered', answer: products });
  }, [life]);

  // Loading the warehouses again also loads the products again, since the second request hangs on
  // the success of the first.
  const getWareHouseList = useCallback(async () => {
    const warehouses = await loadWarehouses();
    if (!life.isOpen()) return;
    dispatch({ type: 'warehousesAnswered', answer: warehouses });
    // Without warehouses there is nothing to take products from: the product list is not asked.
    if (warehouses.kind === 'loaded') await getWareHouseProducts();
  }, [life, getWareHouseProducts]);

  // The two loads do not wait for each other, so a slow or failed brand list does not hold up the
  // warehouses. The effect runs again if either callback changes, which happens when `life` does.
  useEffect(() => {
    void getBrandList();
    void getWareHouseList();
  }, [getBrandList, getWareHouseList]);

  /** "Try again" of a list that could not be loaded. */
  const reload = (list: 'brands' | 'warehouses' | 'products') => {
    // Dispatched before the request starts, so the state knows of the reload while the answer is
    // still awaited.
    dispatch({ type: 'reloadStarted', list });
    if (list === 'brands') void getBrandList();
    else if (list === 'warehouses') void getWareHouseList();
    else void getWareHouseProducts();
  };

  // Can be absent, hence the empty fallbacks wherever its fields are read.
  const vehicle = SharedState.getHolder().vehicle;

  // A second call while the first is still under way is ignored, so a double tap cannot record the
  // same fill-up twice. The litres come from the keypad's argument, not from `state.quantity`.
  const submit = useSingleFlight(async (quantity: number) => {
    const request = tankFillRequest(state, quantity, {
      vehicleNo: vehicle?.VEHICLE_INFO ?? '',
      driverId: vehicle?.driver_id ?? '',
      userName: SharedState.getDriverName(),
    });
    // When the state yields no request, nothing is sent and this function tells the driver
    // nothing.
    if (!request) return;
    // The sending is passed as a function, so it starts only when `recordMovement` calls it.
    await recordMovement(
      () => (request.kind === 'purchase' ? sendPurchase(request.body) : sendTransfer(request.body)),
      quantity,
      { dispatch, isOpen: () => life.isOpen(), failedTitle: 'stock_job_failed' },
    );
  });

  // Feeds both the welcome panel and the sliding panels, so the two show the same choices.
  const choices = tankFillChoices(state, vehicle?.VEHICLE_INFO ?? '');
  // Litres keyed and not sent are dropped by no way out unasked.
  const wayOut = () =>
    movementWayOut({ pickerOpen: false, keypadShown: state.keypadShown, quantity: state.quantity });
  // This screen has no picker, so `pickerOpen` is fixed at false and there is no panel to close.
  // `wayOut` is handed over as a function, to be asked when a move is attempted.
  useStockLeave(navigation, wayOut, { closePanel: () => undefined, direction: 'in' });
  const productListBack = () => {
    // With 2500 keyed and unsent, the driver is asked first and `back` runs only on "Drop it";
    // "Keep editing" leaves the state as it was. With nothing keyed, `back` runs at once.
    const way = wayOut();
    const back = () => dispatch({ type: 'productListBack' });
    if (way.kind === 'askThenLeave') askToDrop(dropMessage(way, 'in'), back);
    else back();
  };

  const tiles = sourceTiles(state);
  // Each note belongs to one view. Only a note of kind 'failed' names a list to reload, so the
  // retry handlers below check the kind before reading it.
  const gridNote = sourceGridNote(state);
  const listNote = productListNote(state);

  // Replaces this screen instead of stacking the list on top, so the finished entry is not left
  // underneath to come back to.
  const backToList = () => replaceWith(navigation, 'DieselTransferList');
  const changeVehicle = () => goTo(navigation, 'VehicleList');
  // Spread into the screen only while the source chooser shows, because the product list brings
  // its own back control.
  const head = stockHead({
    vehicleNumber: vehicle?.VEHICLE_INFO ?? '',
    onBack: backToList,
    kind: 'movement',
    controls: <ChangeVehicleButton onPress={changeVehicle} />,
  });

  // For the words on the busy overlay, sending outranks reloading, and reloading outranks the
  // first load. The order matters because the overlay shows one message for whichever of these
  // holds.
  return (
    <WorkScreen
      navigation={navigation}
      {...(state.productListShown ? {} : head)}
      busy={state.busyShown || state.submitting}
      busyWords={{
        message: t(
          state.submitting
            ? 'stock_sending_fill_up'
            : state.reloading
              ? 'stock_loading_list'
              : 'stock_loading_sources',
        ),
      }}
      mainStyle={stockStyles.main}
      // As wide as the keypad and the "Completed" panel, which slide in over it and nothing else.
      rightPanel={
        <WelcomePanel width={wideSlidingPanelShare} name={vehicle?.driver_name}>
          <ChosenLines lines={chosenLines(choices, t)} />
        </WelcomePanel>
      }
      overlays={
        <MovementPanels
          direction="in"
          choices={choices}
          keypadShown={state.keypadShown}
          initialValue={state.quantity}
          confirmShown={state.confirmShown}
          dispatch={dispatch}
          onSubmit={(value) => void submit(value)}
        />
      }
    >
      {state.productListShown ? (
        <ProductListView
          products={productRows(state)}
          tickedIndex={state.tickedProductIndex}
          note={listNote}
          onRetry={() => listNote?.kind === 'failed' && reload(listNote.list)}
          onBack={productListBack}
          onPick={(index, product) => dispatch({ type: 'productRow', index, id: product.Id })}
        />
      ) : (
        <>
          <ScreenTitle text={t('stock_title_fill_up')} />
          <View style={styles.tabs}>
            <ModeTab
              caption={t('brand')}
              filled={!state.warehouseMode}
              onPress={() => dispatch({ type: 'brandTab' })}
            />
            <ModeTab
              caption={t('stock_warehouse')}
              filled={state.warehouseMode}
              onPress={() => dispatch({ type: 'warehouseTab' })}
            />
          </View>
          <Divider />
          {gridNote ? (
            <ListNoteView
              note={gridNote}
              onRetry={() => gridNote.kind === 'failed' && reload(gridNote.list)}
            />
          ) : null}
          <MoreBelowScroll contentContainerStyle={styles.grid}>
            <TileGrid>
              {tiles.map((tile) => (
                <PictureTile
                  key={tile.key}
                  picture={tile.picture}
                  caption={tile.caption}
                  label={tile.label}
                  outlined={tile.outlined}
                  onPress={() => dispatch(tile.action)}
                />
              ))}
            </TileGrid>
          </MoreBelowScroll>
        </>
      )}
    </WorkScreen>
  );
}

/**
 * Holds no state: `filled` sets both the colours and the selected state that screen readers
 * announce, so the two cannot drift apart.
 */
function ModeTab({
  caption,
  filled,
  onPress,
}: {
  caption: string;
  filled: boolean;
  onPress: () => void;
}) {
  // The pressed style stands last, so it wins over the fill wherever both set the same property.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={caption}
      accessibilityState={{ selected: filled }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tab,
        filled ? styles.tabFilled : styles.tabPlain,
        pressed && stockStyles.pressed,
      ]}
    >
      <Text style={[sharedStyles.text, filled && styles.tabFilledText]}>{caption}</Text>
    </Pressable>
  );
}

/**
 * Both tabs take an equal share of the row, and the border belongs to the common style, so
 * switching modes changes colours without moving anything.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginTop: verticalScale(10) },
  tab: {
    flex: 1,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colours.darkBlue,
    borderRadius: horizontalScale(4),
    marginRight: horizontalScale(4),
  },
  tabFilled: { backgroundColor: colours.darkBlue },
  tabPlain: { backgroundColor: colours.white },
  tabFilledText: { color: colours.white },
  grid: { paddingBottom: verticalScale(10) },
});
