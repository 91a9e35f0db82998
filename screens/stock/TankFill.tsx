/*
 * Runs the tank-fill screen on a reducer that is filled by two independent load chains on mount.
 * Source tiles carry the action they dispatch, and while the state asks for the product list, that
 * list takes the place of the header, tabs and grid. The keypad's number goes to submit, which
 * turns the state into either a purchase or a transfer request and lets recordMovement send it and
 * report back through dispatch.
 */
import React, { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../../app/ui/Divider';
import { goTo, replaceWith, type ScreenProps } from '../../app/navigation/routes';
import { SharedState } from '../../app/SharedState';
import { wideSlidingPanelShare } from '../../app/keypad/KeypadPanel';
import { ChangeVehicleButton } from '../../app/ui/ChangeVehicleButton';
import { horizontalScale, verticalScale } from '../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { WorkScreen } from '../../app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '../../app/useStillOpen';
import { useLabels } from '../../i18n';
import { loadBrands, loadBulkProducts, loadWarehouses } from './shared/stockLoads';
import { PictureTile, TileGrid, WelcomePanel, stockStyles } from './shared/StockParts';
import { recordMovement } from './shared/movement';
import { MovementPanels } from './shared/MovementPanels';
import { StockHeader } from './shared/StockHeader';
import { sendPurchase, sendTransfer } from './shared/stockSubmission';
import { ProductListView } from './tankFill/ProductListView';
import {
  initialTankFill,
  productRows,
  sourceTiles,
  tankFillReducer,
  tankFillRequest,
} from './tankFill/tankFillState';

/** The title of every alert of a fill-up that was not recorded. */
const JOB_FAILED = 'Job Failed';

/**
 * Diesel taken into the truck's tank: bought from a fuel brand (a purchase) or taken from a
 * company warehouse (a transfer in). The driver picks a source, a product and the litres.
 */
export default function TankFill({ navigation, route }: ScreenProps<'TankFill'>) {
  const t = useLabels();
  // The third argument makes React call initialTankFill with the currenttab parameter on mount
  // alone, so a later change of that parameter does not reset the screen.
  const [state, dispatch] = useReducer(tankFillReducer, route.params?.currenttab, initialTankFill);
  const life = useStillOpen();

  // Brands load beside the warehouse chain, so a failure in one does not hold up the other. Inside
  // the chain, products are asked for after the warehouses have arrived.
  useEffect(() => {
    (async function getBrandList() {
      const brands = await loadBrands();
      if (!life.isOpen()) return;
      // A failed load is passed on as null, so the reducer hears of it; a failed warehouse load
      // dispatches nothing.
      dispatch({ type: 'brandsAnswered', brands: brands.kind === 'loaded' ? brands.items : null });
    })();
    (async function getWareHouseList() {
      const warehouses = await loadWarehouses();
      // Without warehouses there is nothing to take products from: the product list is not asked.
      if (!life.isOpen() || warehouses.kind === 'failed') return;
      // Dispatched before the products are requested, so the warehouses need not wait for the
      // second answer.
      dispatch({ type: 'warehousesLoaded', warehouses: warehouses.items });
      const products = await loadBulkProducts();
      // Asked again because the screen may have closed during this second wait.
      if (life.isOpen() && products.kind === 'loaded') {
        dispatch({ type: 'productsLoaded', products: products.items });
      }
    })();
  }, [life]);

  const vehicle = SharedState.getVehicle().vehicle;

  const submit = useSingleFlight(async (quantity: number) => {
    // The request pairs a kind with its body, and the kind decides below which endpoint helper
    // gets it. The litres are the keypad's argument; a missing vehicle gives an empty number and
    // an empty driver id.
    const request = tankFillRequest(state, quantity, {
      vehicleNo: vehicle?.VEHICLE_INFO ?? '',
      driverId: vehicle?.driver_id ?? '',
      userName: SharedState.getlogUser(),
    });
    // A null request ends here, before recordMovement, so nothing is sent.
    if (!request) return;
    // Checking kind also narrows the body's type, so sendPurchase and sendTransfer each get their
    // own shape. The choice sits inside the function that recordMovement calls to start the send.
    await recordMovement(
      () => (request.kind === 'purchase' ? sendPurchase(request.body) : sendTransfer(request.body)),
      quantity,
      { dispatch, isOpen: () => life.isOpen(), failedTitle: JOB_FAILED },
    );
  });

  // Built from the state on each render, so the outlines follow the last choice. A press
  // dispatches tile.action as it is, with no branching between brands and warehouses here.
  const tiles = sourceTiles(state);

  // The keypad panels and the right-hand panel sit outside the switch between product list and
  // grid, so they stay mounted when it flips. A picked row sends both its index, which the list
  // uses for the tick, and the product's id.
  return (
    <WorkScreen
      navigation={navigation}
      busy={state.busyShown || state.submitting}
      mainStyle={stockStyles.main}
      // As wide as the keypad and the "Completed" panel, which slide in over it and nothing else.
      rightPanel={<WelcomePanel width={wideSlidingPanelShare} />}
      overlays={
        <MovementPanels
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
          onBack={() => dispatch({ type: 'productListBack' })}
          onPick={(index, product) => dispatch({ type: 'productRow', index, id: product.Id })}
        />
      ) : (
        <>
          <StockHeader
            vehicleNumber={vehicle?.VEHICLE_INFO ?? ''}
            onBack={() => replaceWith(navigation, 'DieselTransferList')}
            kind="movement"
          >
            <ChangeVehicleButton onPress={() => goTo(navigation, 'VehicleList')} />
          </StockHeader>
          <View style={styles.tabs}>
            <ModeTab
              caption={t('brand')}
              filled={!state.warehouseMode}
              onPress={() => dispatch({ type: 'brandTab' })}
            />
            {/* No text table defines "Warehouse": the key itself shows in every language. */}
            <ModeTab
              caption={t('Warehouse')}
              filled={state.warehouseMode}
              onPress={() => dispatch({ type: 'warehouseTab' })}
            />
          </View>
          <Divider />
          <ScrollView contentContainerStyle={styles.grid}>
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
          </ScrollView>
        </>
      )}
    </WorkScreen>
  );
}

/**
 * One of the two source tabs. It holds no state: the parent passes warehouseMode to one tab and
 * its negation to the other, so exactly one is filled at a time.
 */
function ModeTab({
  caption,
  filled,
  onPress,
}: {
  caption: string;
  /**
   * Drives the colours and also the selected state that a screen reader announces.
   */
  filled: boolean;
  onPress: () => void;
}) {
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
 * Both tabs keep the same border and flex whether filled or plain, so switching changes colours
 * and not layout.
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
