/*
 * Runs the transfer-out screen: three loads fill a reducer on mount, and the render draws that
 * reducer's state. A warehouse tile opens the product picker at once; the vehicle tile first shows
 * the truck list, and a row there opens the picker. Picking a product opens the keypad, whose
 * number goes to postTransfer, which builds the body from the choices and hands the send to
 * recordMovement. The outcome returns as reducer actions that either show the confirmation or
 * bring the keypad back.
 */
import React, { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Divider } from '../../app/ui/Divider';
import { goTo, replaceWith, type ScreenProps } from '../../app/navigation/routes';
import { SharedState } from '../../app/SharedState';
import { ChangeVehicleButton } from '../../app/ui/ChangeVehicleButton';
import { ChoiceRow, choiceRowStyles } from '../../app/ui/ChoiceRow';
import { MaterialCommunityIcons } from '../../app/ui/icons';
import { horizontalScale, verticalScale } from '../../app/ui/scale';
import { sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { WorkScreen } from '../../app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '../../app/useStillOpen';
import { getPlatform } from '../../platform';
import {
  dieselTransferReducer,
  destinationTiles,
  initialDieselTransfer,
  transferOutBody,
} from './dieselTransfer/dieselTransferState';
import { ProductPicker } from './dieselTransfer/ProductPicker';
import { loadBulkProducts, loadVehicleChoices, loadWarehouses } from './shared/stockLoads';
import { PictureTile, TileGrid, WelcomePanel, stockStyles } from './shared/StockParts';
import { recordMovement } from './shared/movement';
import { MovementPanels } from './shared/MovementPanels';
import { StockHeader } from './shared/StockHeader';
import { sendTransfer } from './shared/stockSubmission';

/** The title of every alert of a transfer that was not recorded. */
const JOB_FAILED = 'Job Failed!';

/**
 * Diesel passed out of the truck's tank to another truck or to a company warehouse. The driver
 * picks the destination, a product and the litres.
 */
export default function DieselTransfer({ navigation }: ScreenProps<'DieselTransfer'>) {
  const [state, dispatch] = useReducer(dieselTransferReducer, initialDieselTransfer);
  const life = useStillOpen();

  // Each load checks life.isOpen() after its await, because the answer may arrive when the screen
  // has gone.
  useEffect(() => {
    // The three loads overlap; a failed one leaves its part empty, without a message.
    (async function getVehicleList() {
      const vehicles = await loadVehicleChoices();
      if (life.isOpen() && vehicles.kind === 'loaded') {
        dispatch({ type: 'vehiclesLoaded', choices: vehicles.items });
      }
    })();
    (async function getWareHouseList() {
      const warehouses = await loadWarehouses();
      if (!life.isOpen()) return;
      // Dispatched on failure as well, unlike the other two loads: busyShown starts true and falls
      // only with this action, so skipping it would leave the overlay up. A null list keeps
      // warehouses null, and destinationTiles then returns no tiles.
      dispatch({
        type: 'warehousesAnswered',
        warehouses: warehouses.kind === 'loaded' ? warehouses.items : null,
      });
    })();
    (async function getWareHouseProductList() {
      const products = await loadBulkProducts();
      if (life.isOpen() && products.kind === 'loaded') {
        dispatch({ type: 'productsLoaded', products: products.items });
      }
    })();
  }, [life]);

  // Read again on each render and not kept in the reducer. Without a vehicle, both the header and
  // the body get an empty number.
  const vehicle = SharedState.getVehicle().vehicle;

  const postTransfer = useSingleFlight(async (quantity: number) => {
    // The litres come from the keypad's argument, not from state.quantity. With the truck row
    // XE4321K, product 1 and 250 keyed, transferDestination yields that truck and the body carries
    // product 1 and 250.
    const body = transferOutBody(state, quantity, {
      vehicleNo: vehicle?.VEHICLE_INFO ?? '',
      userName: SharedState.getlogUser(),
    });
    // The keypad opens when a product is picked or a submission fails, so a product is known by
    // now and a null body means the destination is open. That happens when the vehicle tile is
    // pressed during a submission that then fails: the tile clears the truck number, yet the
    // keypad returns.
    if (!body) {
      getPlatform().alerts.alert(JOB_FAILED, 'Choose where the diesel goes first.');
      return;
    }
    // The send is passed as a function so that recordMovement starts it. On a recorded outcome the
    // reducer clears the destination but keeps productId; otherwise the choices stay and the
    // litres go into keptQuantity.
    await recordMovement(() => sendTransfer(body), quantity, {
      dispatch,
      // Passed as a function so that the answer is the one at the time of asking, not at the time
      // of the tap.
      isOpen: () => life.isOpen(),
      failedTitle: JOB_FAILED,
    });
  });

  // The overlay waits for the warehouses and for a submission, not for trucks or products, so the
  // vehicle list or the picker can open while still empty.
  return (
    <WorkScreen
      navigation={navigation}
      busy={state.busyShown || state.submitting}
      mainStyle={stockStyles.main}
      rightPanel={
        state.vehicleListShown ? (
          <WelcomePanel width="35%">
            <Text style={[sharedStyles.text, styles.listTitle]}>Vehicle List</Text>
            <Divider />
            <ScrollView>
              {state.vehicleChoices.map((choice) => (
                <ChoiceRow
                  key={choice.id}
                  label={choice.VEHICLE_INFO}
                  onPress={() => dispatch({ type: 'vehicleRow', vehicleNo: choice.VEHICLE_INFO })}
                  style={[choiceRowStyles.card, styles.vehicleRow]}
                >
                  <Text style={styles.vehicleText}>{choice.VEHICLE_INFO}</Text>
                </ChoiceRow>
              ))}
            </ScrollView>
          </WelcomePanel>
        ) : (
          <WelcomePanel width="35%" />
        )
      }
      overlays={
        <>
          {/* 0 except to bring back the number of a transfer that was not recorded. */}
          <MovementPanels
            keypadShown={state.keypadShown}
            initialValue={state.keptQuantity}
            confirmShown={state.confirmShown}
            dispatch={dispatch}
            onSubmit={(value) => void postTransfer(value)}
          />
          <ProductPicker
            visible={state.productPickerShown}
            products={state.products}
            onPick={(product) => dispatch({ type: 'productPicked', id: product.Id })}
            onClose={() => dispatch({ type: 'pickerClosed' })}
          />
        </>
      }
    >
      <StockHeader
        vehicleNumber={vehicle?.VEHICLE_INFO ?? ''}
        onBack={() => replaceWith(navigation, 'DieselOutTransfer')}
        kind="movement"
      >
        <ChangeVehicleButton onPress={() => goTo(navigation, 'VehicleList')} />
      </StockHeader>
      <Divider />
      <ScrollView contentContainerStyle={styles.grid}>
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
                caption="Vehicle"
                label="Vehicle"
                outlined={tile.outlined}
                onPress={() => dispatch({ type: 'vehicleTile' })}
              >
                <MaterialCommunityIcons
                  name="truck"
                  size={horizontalScale(40)}
                  color={colours.darkBlue}
                />
              </PictureTile>
            ),
          )}
        </TileGrid>
      </ScrollView>
    </WorkScreen>
  );
}

/**
 * The vehicleRow style follows choiceRowStyles.card in the row's style array, so its border colour
 * wins over one set there.
 */
const styles = StyleSheet.create({
  grid: { paddingBottom: verticalScale(10) },
  listTitle: { fontSize: horizontalScale(10) },
  vehicleRow: { justifyContent: 'center', borderColor: colours.darkBlue },
  vehicleText: { color: colours.darkBlue, fontSize: horizontalScale(10), fontWeight: '600' },
});
