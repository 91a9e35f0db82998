import { newPurchaseBody, newTransferIn } from '@service/bodies';
import type { ReadFailure } from '@service/ServiceClient';
import type { NewPurchaseBody, NewTransferBody, Numeric } from '@service/types';
import {
  brandPicture,
  shownBrands,
  warehousePicture,
  type BrandEntry,
  type ProductEntry,
  type TilePicture,
  type WarehouseEntry,
} from '@screens/stock/shared/stockCatalogue';
import type { MovementAction } from '@screens/stock/shared/movement';
import type { MovementChoices } from '@screens/stock/shared/movementSummary';
import type { ListLoad } from '@screens/stock/shared/stockLoads';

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
  /** Why a list could not be loaded (its part of the screen says so); null while it is fine. */
  brandsFailure: ReadFailure | null;
  warehousesFailure: ReadFailure | null;
  productsFailure: ReadFailure | null;
  /** Waiting for the brand list, or for a list loaded again. */
  busyShown: boolean;
  /** Which lists have been answered with entries (an empty list among them). */
  loaded: Record<CatalogueList, boolean>;
  /** The list loaded again by "Try again" (the overlay goes with its answer). */
  reloading: CatalogueList | null;
  /** A submission is under way (the screen waits, and a second one is not sent). */
  submitting: boolean;
}

/** The three lists the screen loads. */
export type CatalogueList = 'brands' | 'warehouses' | 'products';

export type TankFillAction =
  | { type: 'brandsAnswered'; answer: ListLoad<BrandEntry> }
  | { type: 'warehousesAnswered'; answer: ListLoad<WarehouseEntry> }
  | { type: 'productsAnswered'; answer: ListLoad<ProductEntry> }
  | { type: 'reloadStarted'; list: CatalogueList }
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
    brandsFailure: null,
    warehousesFailure: null,
    productsFailure: null,
    loaded: { brands: false, warehouses: false, products: false },
    busyShown: true,
    reloading: null,
    submitting: false,
  };
}

const FAILURE_OF = {
  brands: 'brandsFailure',
  warehouses: 'warehousesFailure',
  products: 'productsFailure',
} as const;

/**
 * A list's answer: its entries, or why there are none. The brand list ends the opening wait, and
 * a reload ends its own.
 */
function answered<T>(
  state: TankFillState,
  list: CatalogueList,
  answer: ListLoad<T>,
  entries: (items: T[]) => Partial<TankFillState>,
): TankFillState {
  const overlay =
    list === 'brands' || state.reloading === list ? { busyShown: false, reloading: null } : {};
  if (answer.kind === 'failed') return { ...state, ...overlay, [FAILURE_OF[list]]: answer.failure };
  return {
    ...state,
    ...overlay,
    ...entries(answer.items),
    [FAILURE_OF[list]]: null,
    loaded: { ...state.loaded, [list]: true },
  };
}

export function tankFillReducer(state: TankFillState, action: TankFillAction): TankFillState {
  switch (action.type) {
    case 'brandsAnswered':
      // A failed brand list says why in the grid; the screen is usable all the same.
      return answered(state, 'brands', action.answer, (items) => ({ brandList: items }));
    case 'warehousesAnswered':
      return answered(state, 'warehouses', action.answer, (items) => ({ warehouseList: items }));
    case 'productsAnswered':
      return answered(state, 'products', action.answer, (items) => ({ warehouseProducts: items }));
    case 'reloadStarted':
      return { ...state, busyShown: true, reloading: action.list };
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
    case 'keypadAgain':
      // The product stays ticked; the keypad opens empty over its list.
      return { ...state, productListShown: true, keypadShown: true, quantity: 0 };
    case 'confirmHidden':
      return { ...state, confirmShown: false };
  }
}

/** One tile of the source grid. */
export interface SourceTile {
  key: string;
  picture: TilePicture;
  /** The warehouse's or the brand's name under the picture: every tile names what it is. */
  caption: string;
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
    caption: brand.Brand_Desc,
    label: brand.Brand_Desc,
    outlined: selected?.kind === 'brand' && selected.brand.Brand_Desc === brand.Brand_Desc,
    action: { type: 'brandTile', brand },
  }));
}

/** What a part of the screen says in place of entries it cannot show; null when it has entries. */
export type ListNote =
  | { kind: 'failed'; list: CatalogueList; failure: ReadFailure }
  | { kind: 'loading' }
  | { kind: 'empty'; text: 'stock_no_brands' | 'stock_no_warehouses' | 'stock_no_products' };

function noteOf(
  state: TankFillState,
  list: CatalogueList,
  count: number,
  empty: Extract<ListNote, { kind: 'empty' }>['text'],
): ListNote | null {
  const failure = state[FAILURE_OF[list]];
  if (failure) return { kind: 'failed', list, failure };
  if (count > 0) return null;
  return state.loaded[list] ? { kind: 'empty', text: empty } : { kind: 'loading' };
}

/** The source grid's note in the current mode: why it has no tiles, when it has none. */
export function sourceGridNote(state: TankFillState): ListNote | null {
  return state.warehouseMode
    ? noteOf(state, 'warehouses', state.warehouseList.length, 'stock_no_warehouses')
    : noteOf(state, 'brands', shownBrands(state.brandList).length, 'stock_no_brands');
}

/** The product list view's note: the Bulk products load after the warehouses. */
export function productListNote(state: TankFillState): ListNote | null {
  if (state.warehouseMode) {
    return noteOf(state, 'products', state.warehouseProducts.length, 'stock_no_products');
  }
  return productRows(state).length > 0 ? null : { kind: 'empty', text: 'stock_no_products' };
}

/** The rows of the product list view: the Bulk products, or the selected brand's products. */
export function productRows(state: TankFillState): ProductEntry[] {
  if (state.warehouseMode) return state.warehouseProducts;
  return state.selectedSource?.kind === 'brand' ? state.selectedSource.brand.productList : [];
}

/** What the driver has chosen so far: the source, the product, and this truck as the end. */
export function tankFillChoices(state: TankFillState, ownVehicle: string): MovementChoices {
  const source = state.selectedSource;
  const product = productRows(state).find((p) => p.Id === state.productId);
  return {
    kind: (source ? source.kind === 'warehouse' : state.warehouseMode) ? 'transferIn' : 'purchase',
    from: source
      ? source.kind === 'brand'
        ? source.brand.Brand_Desc
        : source.warehouse.name
      : null,
    to: ownVehicle || null,
    product: state.tickedProductIndex !== null && product ? product.Desc_Eng : null,
  };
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
