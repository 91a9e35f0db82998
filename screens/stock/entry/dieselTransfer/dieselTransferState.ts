import { newTransferOut, type TransferDestination } from '@service/bodies';
import type { NewTransferBody } from '@service/types';
import {
  warehousePicture,
  type ProductEntry,
  type TilePicture,
  type VehicleChoice,
  type WarehouseEntry,
} from '@screens/stock/shared/stockCatalogue';
import type { MovementAction } from '@screens/stock/shared/movement';
import type { MovementChoices } from '@screens/stock/shared/movementSummary';
import {
  destinationVehicleRefusal,
  type MovementRefusal,
} from '@screens/stock/shared/movementRules';
import type { ListLoad } from '@screens/stock/shared/stockLoads';
import type { ReadFailure } from '@service/ServiceClient';

/** The destination tile last pressed. */
export type Destination = { kind: 'vehicle' } | { kind: 'warehouse'; warehouse: WarehouseEntry };

/** Everything the transfer-out screen shows; it starts afresh with each screen. */
export interface DieselTransferState {
  destination: Destination | null;
  /** `VEHICLE_INFO` of the receiving truck, picked in the vehicle list. */
  destinationVehicle: string;
  destinationWarehouseId: number | null;
  /** The warehouses of the grid; null until (or unless) the list has been answered. */
  warehouses: WarehouseEntry[] | null;
  vehicleChoices: VehicleChoice[];
  products: ProductEntry[];
  vehicleListShown: boolean;
  productPickerShown: boolean;
  productId: number | null;
  quantity: number;
  keypadShown: boolean;
  confirmShown: boolean;
  /** Why a list could not be loaded (its part of the screen says so); null while it is fine. */
  warehousesFailure: ReadFailure | null;
  vehiclesFailure: ReadFailure | null;
  productsFailure: ReadFailure | null;
  /** Whether the vehicle and product lists have been answered (the warehouses: not null). */
  vehiclesLoaded: boolean;
  productsLoaded: boolean;
  /** Waiting for the warehouse list, or for a list loaded again. */
  busyShown: boolean;
  /** The list loaded again by "Try again" (the overlay goes with its answer). */
  reloading: CatalogueList | null;
  submitting: boolean;
  /** Reading the truck's balance before the transfer goes. */
  checkingBalance: boolean;
  /**
   * The number of a transfer that was not recorded, handed to the keypad when it comes back so
   * the driver need not key it again; 0 otherwise, so the keypad opens empty each time.
   */
  keptQuantity: number;
}

/** The three lists the screen loads. */
export type CatalogueList = 'warehouses' | 'vehicles' | 'products';

export type DieselTransferAction =
  | { type: 'warehousesAnswered'; answer: ListLoad<WarehouseEntry> }
  | { type: 'vehiclesAnswered'; answer: ListLoad<VehicleChoice> }
  | { type: 'productsAnswered'; answer: ListLoad<ProductEntry> }
  | { type: 'reloadStarted'; list: CatalogueList }
  | { type: 'warehouseTile'; warehouse: WarehouseEntry }
  | { type: 'vehicleTile' }
  | { type: 'vehicleRow'; vehicleNo: string }
  | { type: 'pickerClosed' }
  | { type: 'productPicked'; id: number }
  | { type: 'balanceCheckStarted' }
  | { type: 'balanceCheckEnded' }
  /** Asked about litres above the truck's balance, the driver changes them. */
  | { type: 'overBalanceDeclined'; quantity: number }
  | MovementAction;

export const initialDieselTransfer: DieselTransferState = {
  destination: null,
  destinationVehicle: '',
  destinationWarehouseId: null,
  warehouses: null,
  vehicleChoices: [],
  products: [],
  vehicleListShown: false,
  productPickerShown: false,
  productId: null,
  quantity: 0,
  keypadShown: false,
  confirmShown: false,
  warehousesFailure: null,
  vehiclesFailure: null,
  productsFailure: null,
  vehiclesLoaded: false,
  productsLoaded: false,
  busyShown: true,
  reloading: null,
  submitting: false,
  checkingBalance: false,
  keptQuantity: 0,
};

/** The overlay after a list's answer: the warehouse list ends the opening wait, a reload its own. */
function overlayAfter(state: DieselTransferState, list: CatalogueList) {
  return list === 'warehouses' || state.reloading === list
    ? { busyShown: false, reloading: null }
    : {};
}

export function dieselTransferReducer(
  state: DieselTransferState,
  action: DieselTransferAction,
): DieselTransferState {
  switch (action.type) {
    case 'warehousesAnswered': {
      // Without the list no tile is shown, but the grid says why; the screen is uncovered.
      const overlay = overlayAfter(state, 'warehouses');
      return action.answer.kind === 'loaded'
        ? { ...state, ...overlay, warehouses: action.answer.items, warehousesFailure: null }
        : { ...state, ...overlay, warehousesFailure: action.answer.failure };
    }
    case 'vehiclesAnswered': {
      const overlay = overlayAfter(state, 'vehicles');
      return action.answer.kind === 'loaded'
        ? {
            ...state,
            ...overlay,
            vehicleChoices: action.answer.items,
            vehiclesFailure: null,
            vehiclesLoaded: true,
          }
        : { ...state, ...overlay, vehiclesFailure: action.answer.failure };
    }
    case 'productsAnswered': {
      const overlay = overlayAfter(state, 'products');
      return action.answer.kind === 'loaded'
        ? {
            ...state,
            ...overlay,
            products: action.answer.items,
            productsFailure: null,
            productsLoaded: true,
          }
        : { ...state, ...overlay, productsFailure: action.answer.failure };
    }
    case 'reloadStarted':
      return { ...state, busyShown: true, reloading: action.list };
    case 'warehouseTile':
      // The right-hand panel stays as it is (a vehicle list shown before stays in view).
      return {
        ...state,
        productPickerShown: true,
        destination: { kind: 'warehouse', warehouse: action.warehouse },
        destinationVehicle: '',
        destinationWarehouseId: action.warehouse.id,
      };
    case 'vehicleTile':
      return {
        ...state,
        keypadShown: false,
        vehicleListShown: true,
        destination: { kind: 'vehicle' },
        destinationVehicle: '',
      };
    case 'vehicleRow':
      // A warehouse chosen after the vehicle tile stays the destination. After a recorded
      // transfer no destination is left, and a number picked then plainly means that truck.
      return {
        ...state,
        productPickerShown: true,
        vehicleListShown: false,
        destinationVehicle: action.vehicleNo,
        destination: state.destination ?? { kind: 'vehicle' },
      };
    case 'pickerClosed':
      return { ...state, productPickerShown: false };
    case 'productPicked':
      return { ...state, productId: action.id, keypadShown: true, productPickerShown: false };
    case 'keyed':
      return { ...state, quantity: action.value };
    case 'keypadHidden':
      return { ...state, keypadShown: false, keptQuantity: 0 };
    case 'submitStarted':
      return { ...state, submitting: true };
    case 'submitted':
      if (action.outcome.kind === 'recorded') {
        return {
          ...state,
          submitting: false,
          keypadShown: false,
          confirmShown: true,
          destinationVehicle: '',
          destination: null,
        };
      }
      // The choices stay as they were and the keypad comes back with the number keyed.
      return { ...state, submitting: false, keypadShown: true, keptQuantity: action.value };
    case 'keypadAgain':
      return { ...state, keypadShown: true, keptQuantity: 0 };
    case 'confirmHidden':
      return { ...state, confirmShown: false };
    case 'balanceCheckStarted':
      return { ...state, checkingBalance: true };
    case 'balanceCheckEnded':
      return { ...state, checkingBalance: false };
    case 'overBalanceDeclined':
      // The keypad comes back with the number asked about, to be changed.
      return { ...state, keypadShown: true, keptQuantity: action.quantity };
  }
}

/** What the driver has chosen so far: this truck as the source, where it goes, the product. */
export function transferOutChoices(
  state: DieselTransferState,
  ownVehicle: string,
): MovementChoices {
  const destination = state.destination;
  const to =
    destination?.kind === 'warehouse'
      ? destination.warehouse.name
      : destination?.kind === 'vehicle' && state.destinationVehicle !== ''
        ? state.destinationVehicle
        : null;
  const product = state.products.find((p) => p.Id === state.productId);
  return {
    kind: 'transferOut',
    from: ownVehicle || null,
    to,
    product: to !== null && product ? product.Desc_Eng : null,
  };
}

/** One tile of the destination grid: the warehouses in order, then the vehicle tile. */
export type DestinationTile =
  | {
      kind: 'warehouse';
      key: string;
      warehouse: WarehouseEntry;
      picture: TilePicture;
      outlined: boolean;
    }
  | { kind: 'vehicle'; key: 'vehicle'; outlined: boolean };

export function destinationTiles(state: DieselTransferState): DestinationTile[] {
  if (state.warehouses === null) return [];
  const { destination } = state;
  return [
    ...state.warehouses.map((warehouse, i) => ({
      kind: 'warehouse' as const,
      key: `warehouse-${i}`,
      warehouse,
      picture: warehousePicture(warehouse.id),
      outlined: destination?.kind === 'warehouse' && destination.warehouse.name === warehouse.name,
    })),
    { kind: 'vehicle', key: 'vehicle', outlined: destination?.kind === 'vehicle' },
  ];
}

/** Where the diesel goes; null while that is not known (a vehicle tile without a number). */
export function transferDestination(state: DieselTransferState): TransferDestination | null {
  if (state.destination?.kind === 'vehicle') {
    return state.destinationVehicle === ''
      ? null
      : { kind: 'vehicle', vehicleNo: state.destinationVehicle };
  }
  if (state.destination?.kind === 'warehouse' && state.destinationWarehouseId !== null) {
    return { kind: 'warehouse', warehouseId: state.destinationWarehouseId };
  }
  return null;
}

/**
 * What "Submit" sends: the PostJobTransfer body, or why nothing goes (no destination or product
 * yet, or the truck itself named as the receiver).
 */
export function transferOutRequest(
  state: DieselTransferState,
  quantity: number,
  session: { vehicleNo: string; userName: string | undefined },
): { kind: 'send'; body: NewTransferBody } | { kind: 'refused'; refusal: MovementRefusal } {
  const destination = transferDestination(state);
  if (!destination || state.productId === null) {
    return { kind: 'refused', refusal: { kind: 'noDestination' } };
  }
  if (destination.kind === 'vehicle') {
    const refusal = destinationVehicleRefusal(destination.vehicleNo, session.vehicleNo);
    if (refusal) return { kind: 'refused', refusal };
  }
  return {
    kind: 'send',
    body: newTransferOut({
      vehicleNo: session.vehicleNo,
      destination,
      productId: state.productId,
      quantity,
      userName: session.userName,
    }),
  };
}

/** What a part of the screen says in place of entries it cannot show; null when it has entries. */
export type ListNote =
  | { kind: 'failed'; list: CatalogueList; failure: ReadFailure }
  | { kind: 'loading' }
  | { kind: 'empty'; text: 'stock_no_vehicles' | 'stock_no_products' };

/** The grid's note: without the warehouse list there is no tile at all, and the grid says why. */
export function gridNote(state: DieselTransferState): ListNote | null {
  if (state.warehousesFailure) {
    return { kind: 'failed', list: 'warehouses', failure: state.warehousesFailure };
  }
  return state.warehouses === null ? { kind: 'loading' } : null;
}

function noteOf(
  list: 'vehicles' | 'products',
  failure: ReadFailure | null,
  loaded: boolean,
  count: number,
): ListNote | null {
  if (failure) return { kind: 'failed', list, failure };
  if (count > 0) return null;
  if (!loaded) return { kind: 'loading' };
  return { kind: 'empty', text: list === 'vehicles' ? 'stock_no_vehicles' : 'stock_no_products' };
}

export const vehicleListNote = (state: DieselTransferState): ListNote | null =>
  noteOf('vehicles', state.vehiclesFailure, state.vehiclesLoaded, state.vehicleChoices.length);

export const pickerNote = (state: DieselTransferState): ListNote | null =>
  noteOf('products', state.productsFailure, state.productsLoaded, state.products.length);
