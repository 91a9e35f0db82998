import { newTransferOut, type TransferDestination } from '../../../service/bodies';
import type { NewTransferBody } from '../../../service/types';
import {
  warehousePicture,
  type ProductEntry,
  type TilePicture,
  type VehicleChoice,
  type WarehouseEntry,
} from '../shared/stockCatalogue';
import type { MovementAction } from '../shared/movement';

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
  /** Waiting for the warehouse list. */
  busyShown: boolean;
  submitting: boolean;
  /**
   * The number of a transfer that was not recorded, handed to the keypad when it comes back so
   * the driver need not key it again; 0 otherwise, so the keypad opens empty each time.
   */
  keptQuantity: number;
}

export type DieselTransferAction =
  | { type: 'warehousesAnswered'; warehouses: WarehouseEntry[] | null }
  | { type: 'vehiclesLoaded'; choices: VehicleChoice[] }
  | { type: 'productsLoaded'; products: ProductEntry[] }
  | { type: 'warehouseTile'; warehouse: WarehouseEntry }
  | { type: 'vehicleTile' }
  | { type: 'vehicleRow'; vehicleNo: string }
  | { type: 'pickerClosed' }
  | { type: 'productPicked'; id: number }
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
  busyShown: true,
  submitting: false,
  keptQuantity: 0,
};

export function dieselTransferReducer(
  state: DieselTransferState,
  action: DieselTransferAction,
): DieselTransferState {
  switch (action.type) {
    case 'warehousesAnswered':
      // Without the list no tile is shown at all; the screen is uncovered all the same.
      return { ...state, warehouses: action.warehouses ?? state.warehouses, busyShown: false };
    case 'vehiclesLoaded':
      return { ...state, vehicleChoices: action.choices };
    case 'productsLoaded':
      return { ...state, products: action.products };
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
    case 'confirmHidden':
      return { ...state, confirmShown: false };
  }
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

/** The PostJobTransfer body of "Submit", or null while the destination or product is missing. */
export function transferOutBody(
  state: DieselTransferState,
  quantity: number,
  session: { vehicleNo: string; userName: string | undefined },
): NewTransferBody | null {
  const destination = transferDestination(state);
  if (!destination || state.productId === null) return null;
  return newTransferOut({
    vehicleNo: session.vehicleNo,
    destination,
    productId: state.productId,
    quantity,
    userName: session.userName,
  });
}
