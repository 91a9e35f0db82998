import { newPurchaseBody, newTransferIn } from '../../../service/bodies';
import type { NewPurchaseBody, NewTransferBody, Numeric } from '../../../service/types';
import {
  brandPicture,
  shownBrands,
  warehousePicture,
  type BrandEntry,
  type ProductEntry,
  type TilePicture,
  type WarehouseEntry,
} from '../shared/stockCatalogue';
import type { MovementAction } from '../shared/movement';

/** The source tile last pressed: a fuel brand (a purchase) or a warehouse (a transfer in). */
export type Source =
  { kind: 'brand'; brand: BrandEntry } | { kind: 'warehouse'; warehouse: WarehouseEntry };

/** Everything the tank fill-up screen shows; it starts afresh with each screen. */
export interface TankFillState {
  /** false: brand mode (a purchase); true: warehouse mode (a transfer in). */
  warehouseMode: boolean;
  brandList: BrandEntry[];
  warehouseList: WarehouseEntry[];
  warehouseProducts: ProductEntry[];
  selectedSource: Source | null;
  sourceWarehouseId: number | null;
  /** The product list view replaces the source chooser. */
  productListShown: boolean;
  tickedProductIndex: number | null;
  productId: number | null;
  /** The litres keyed in, handed back to the keypad as its `initialValue`. */
  quantity: number;
  keypadShown: boolean;
  confirmShown: boolean;
  /** Waiting for the brand list. */
  busyShown: boolean;
  /** A submission is under way (the screen waits, and a second one is not sent). */
  submitting: boolean;
}

export type TankFillAction =
  | { type: 'brandsAnswered'; brands: BrandEntry[] | null }
  | { type: 'warehousesLoaded'; warehouses: WarehouseEntry[] }
  | { type: 'productsLoaded'; products: ProductEntry[] }
  | { type: 'brandTab' }
  | { type: 'warehouseTab' }
  | { type: 'brandTile'; brand: BrandEntry }
  | { type: 'warehouseTile'; warehouse: WarehouseEntry }
  | { type: 'productListBack' }
  | { type: 'productRow'; index: number; id: number }
  | MovementAction;

/** `currenttab` 1 opens brand mode; any other value (2 from the transfer tab) warehouse mode. */
export function initialTankFill(currenttab: unknown): TankFillState {
  return {
    warehouseMode: currenttab !== 1,
    brandList: [],
    warehouseList: [],
    warehouseProducts: [],
    selectedSource: null,
    sourceWarehouseId: null,
    productListShown: false,
    tickedProductIndex: null,
    productId: null,
    quantity: 0,
    keypadShown: false,
    confirmShown: false,
    busyShown: true,
    submitting: false,
  };
}

export function tankFillReducer(state: TankFillState, action: TankFillAction): TankFillState {
  switch (action.type) {
    case 'brandsAnswered':
      // A failed brand list leaves the grid empty; the screen is usable all the same.
      return { ...state, brandList: action.brands ?? state.brandList, busyShown: false };
    case 'warehousesLoaded':
      return { ...state, warehouseList: action.warehouses };
    case 'productsLoaded':
      return { ...state, warehouseProducts: action.products };
    case 'brandTab':
      // The brand tab turns the mode over: pressed while filled, it switches to warehouse mode.
      return { ...state, warehouseMode: !state.warehouseMode, keypadShown: false };
    case 'warehouseTab':
      return { ...state, warehouseMode: true, keypadShown: false };
    case 'brandTile':
      return {
        ...state,
        keypadShown: false,
        selectedSource: { kind: 'brand', brand: action.brand },
        productListShown: true,
        tickedProductIndex: null,
      };
    case 'warehouseTile':
      return {
        ...state,
        selectedSource: { kind: 'warehouse', warehouse: action.warehouse },
        tickedProductIndex: null,
        sourceWarehouseId: action.warehouse.id,
        productListShown: true,
      };
    case 'productListBack':
      return { ...state, productListShown: false, keypadShown: false };
    case 'productRow':
      // quantity 0 leaves an open keypad's digits as they are and opens a closed one empty.
      return {
        ...state,
        tickedProductIndex: action.index,
        productId: action.id,
        quantity: 0,
        keypadShown: true,
      };
    case 'keyed':
      return { ...state, quantity: action.value };
    case 'keypadHidden':
      return { ...state, keypadShown: false, productListShown: false };
    case 'submitStarted':
      return { ...state, submitting: true };
    case 'submitted':
      if (action.outcome.kind === 'recorded') {
        return {
          ...state,
          submitting: false,
          selectedSource: null,
          keypadShown: false,
          confirmShown: true,
          tickedProductIndex: null,
        };
      }
      // Nothing was recorded: the product list and the keypad come back with the number keyed,
      // so the driver can submit again or change it, and loses nothing.
      return {
        ...state,
        submitting: false,
        productListShown: true,
        keypadShown: true,
        quantity: action.value,
      };
    case 'confirmHidden':
      return { ...state, confirmShown: false };
  }
}

/** One tile of the source grid. */
export interface SourceTile {
  key: string;
  picture: TilePicture;
  /** The warehouse name under the picture; brand tiles carry no text. */
  caption?: string;
  /** What a screen reader calls the tile: the warehouse's or the brand's name. */
  label: string;
  /** The tile of the selected source is outlined in green. */
  outlined: boolean;
  /** What a press selects. */
  action: TankFillAction;
}

/** The tiles of the source grid in the current mode, in the order of their lists. */
export function sourceTiles(state: TankFillState): SourceTile[] {
  const selected = state.selectedSource;
  if (state.warehouseMode) {
    return state.warehouseList.map((warehouse, i) => ({
      key: `warehouse-${i}`,
      picture: warehousePicture(warehouse.id),
      caption: warehouse.name,
      label: warehouse.name,
      outlined: selected?.kind === 'warehouse' && selected.warehouse.name === warehouse.name,
      action: { type: 'warehouseTile', warehouse },
    }));
  }
  return shownBrands(state.brandList).map((brand, i) => ({
    key: `brand-${i}`,
    picture: brandPicture(brand.Brand_Desc),
    label: brand.Brand_Desc,
    outlined: selected?.kind === 'brand' && selected.brand.Brand_Desc === brand.Brand_Desc,
    action: { type: 'brandTile', brand },
  }));
}

/** The rows of the product list view: the Bulk products, or the selected brand's products. */
export function productRows(state: TankFillState): ProductEntry[] {
  if (state.warehouseMode) return state.warehouseProducts;
  return state.selectedSource?.kind === 'brand' ? state.selectedSource.brand.productList : [];
}

/** The truck and the driver a submission is made for, read from the session. */
export interface Session {
  vehicleNo: string;
  driverId: Numeric;
  userName: string | undefined;
}

export type TankFillRequest =
  { kind: 'purchase'; body: NewPurchaseBody } | { kind: 'transfer'; body: NewTransferBody };

/**
 * What "Submit" sends with the number the keypad hands over: a purchase in brand mode, a transfer
 * in from the warehouse in warehouse mode; null while no product (or no warehouse) is chosen.
 */
export function tankFillRequest(
  state: TankFillState,
  quantity: number,
  session: Session,
): TankFillRequest | null {
  const productId = state.productId;
  if (productId === null) return null;
  if (!state.warehouseMode) {
    return {
      kind: 'purchase',
      body: newPurchaseBody({
        vehicleNo: session.vehicleNo,
        driverId: session.driverId,
        productId,
        quantity,
        userName: session.userName,
      }),
    };
  }
  if (state.sourceWarehouseId === null) return null;
  return {
    kind: 'transfer',
    body: newTransferIn({
      vehicleNo: session.vehicleNo,
      warehouseId: state.sourceWarehouseId,
      productId,
      quantity,
      userName: session.userName,
    }),
  };
}
