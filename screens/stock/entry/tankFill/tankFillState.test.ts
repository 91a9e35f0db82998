/*
 * Drives the tank fill-up reducer with lists of actions and checks what the screen would draw from
 * the resulting state. Each test starts from initialTankFill, where 1 means brand mode and 2
 * warehouse mode, folds its actions through tankFillReducer, then reads the state through the tile
 * and note functions. No component is rendered and nothing is loaded: the lists arrive as
 * ready-made answer actions, so the order of the actions stands for the order in which answers and
 * presses reach the screen.
 */
import type { ReadFailure } from '@service/ServiceClient';
import { brandsOf, warehousesOf } from '@screens/stock/shared/stockCatalogue';
import {
  initialTankFill,
  productListNote,
  sourceGridNote,
  sourceTiles,
  tankFillReducer,
  type TankFillAction,
  type TankFillState,
} from './tankFillState';

/**
 * The tests pick entries by position: brands[1], "Chevron Special", stands for a hidden brand and
 * brands[2], "Caltex", for a shown one without a picture of its own. Reordering the list changes
 * what they check.
 */
const brands = brandsOf([
  { Brand_Desc: 'Mobil', productList: [] },
  { Brand_Desc: 'Chevron Special', productList: [] },
  { Brand_Desc: 'Caltex', productList: [] },
  { Brand_Desc: 'Chevron', productList: [] },
]);
const warehouses = warehousesOf([
  { id: 0, name: 'Head Office' },
  { id: 3, name: 'Pasir Panjang Yard' },
  { id: 5, name: 'Pulau Bukom Jetty' },
]);

/**
 * Shortens each tile to its picture name plus an outline mark, so one array comparison covers
 * pictures, order and selection together. A tile without a picture would read "truck".
 */
const shown = (tiles: { picture?: string; outlined: boolean }[]) =>
  tiles.map((tile) => `${tile.picture ?? 'truck'}${tile.outlined ? ' (outlined)' : ''}`);

/**
 * Applies the actions from left to right; with none, the given state comes back as it is, which
 * the "not yet answered" cases rely on.
 */
const run = (state: TankFillState, ...actions: TankFillAction[]) =>
  actions.reduce(tankFillReducer, state);

test('the fill-up tiles: pictures by brand name or warehouse id, the selected one outlined', () => {
  let state = run(
    initialTankFill(1),
    { type: 'brandsAnswered', answer: { kind: 'loaded', items: brands } },
    { type: 'warehousesAnswered', answer: { kind: 'loaded', items: warehouses } },
    { type: 'brandTile', brand: brands[2] },
  );
  // Four brands give three tiles, because "Chevron Special" is filtered out while the others keep
  // their order.
  expect(shown(sourceTiles(state))).toEqual(['Mobil', 'neutral (outlined)', 'Chevron']);

  // Pressing the brand tile opened the product list, and keypadHidden closes it again. The brand
  // tab then flips brand mode to warehouse mode, but selectedSource still holds Caltex.
  state = run(state, { type: 'keypadHidden' }, { type: 'brandTab' });
  // A brand chosen before outlines no warehouse.
  expect(shown(sourceTiles(state))).toEqual(['neutral', 'warehouse3', 'neutral']);
  state = tankFillReducer(state, { type: 'warehouseTile', warehouse: warehouses[2] });
  expect(shown(sourceTiles(state))).toEqual(['neutral', 'warehouse3', 'neutral (outlined)']);
  expect(state.sourceWarehouseId).toBe(5);
});

describe('what the grid and the product list say in place of entries', () => {
  const offline: ReadFailure = { kind: 'offline' };
  const failed = (list: 'brands' | 'warehouses' | 'products'): TankFillAction => {
    const answer = { kind: 'failed' as const, failure: offline };
    if (list === 'brands') return { type: 'brandsAnswered', answer };
    if (list === 'warehouses') return { type: 'warehousesAnswered', answer };
    return { type: 'productsAnswered', answer };
  };
  // An answer with no entries still marks its list as loaded, which turns the note from "loading"
  // into "empty".
  const none = { kind: 'loaded' as const, items: [] };

  // The last two columns are the expected grid note and product list note, null meaning there are
  // entries to show. In brand mode the products come from the selected brand, so without one the
  // product note is "empty" at once and never "loading". In warehouse mode the products are a list
  // of their own and stay "loading" whatever the warehouses answered.
  it.each<[string, number, TankFillAction[], object | null, object | null]>([
    ['brands not yet answered', 1, [], { kind: 'loading' }, { kind: 'empty' }],
    [
      'a brand list that failed',
      1,
      [failed('brands')],
      { kind: 'failed', list: 'brands', failure: offline },
      { kind: 'empty' },
    ],
    [
      'only hidden brands',
      1,
      [{ type: 'brandsAnswered', answer: { kind: 'loaded', items: [brands[1]] } }],
      { kind: 'empty', text: 'stock_no_brands' },
      { kind: 'empty' },
    ],
    ['warehouses not yet answered', 2, [], { kind: 'loading' }, { kind: 'loading' }],
    [
      'a warehouse list that failed',
      2,
      [failed('warehouses')],
      { kind: 'failed', list: 'warehouses', failure: offline },
      { kind: 'loading' },
    ],
    [
      'warehouses, then products that failed',
      2,
      [
        { type: 'warehousesAnswered', answer: { kind: 'loaded', items: warehouses } },
        failed('products'),
      ],
      null,
      { kind: 'failed', list: 'products', failure: offline },
    ],
    [
      'empty answers',
      2,
      [
        { type: 'warehousesAnswered', answer: none },
        { type: 'productsAnswered', answer: none },
      ],
      { kind: 'empty', text: 'stock_no_warehouses' },
      { kind: 'empty', text: 'stock_no_products' },
    ],
    [
      'a failure loaded again',
      2,
      [
        failed('warehouses'),
        { type: 'reloadStarted', list: 'warehouses' },
        { type: 'warehousesAnswered', answer: { kind: 'loaded', items: warehouses } },
      ],
      null,
      { kind: 'loading' },
    ],
  ])('%s', (_case, tab, actions, grid, products) => {
    const state = run(initialTankFill(tab), ...actions);
    // objectContaining lets a row name just the fields it cares about, such as the kind without
    // the text; null has no fields to match and is compared directly.
    expect(sourceGridNote(state)).toEqual(grid === null ? null : expect.objectContaining(grid));
    expect(productListNote(state)).toEqual(
      products === null ? null : expect.objectContaining(products),
    );
  });

  it('the overlay: the brand list ends the opening wait, a reload ends its own', () => {
    let state = run(initialTankFill(2), failed('warehouses'));
    // The warehouse answer neither is the brand list nor matches a running reload, so the opening
    // wait goes on.
    expect(state.busyShown).toBe(true);
    state = run(state, failed('brands'));
    expect(state.busyShown).toBe(false);
    state = run(state, { type: 'reloadStarted', list: 'warehouses' });
    expect(state.busyShown).toBe(true);
    // Another list's answer meanwhile does not uncover the screen.
    state = run(state, { type: 'productsAnswered', answer: none });
    expect(state.busyShown).toBe(true);
    state = run(state, failed('warehouses'));
    // A reload that fails again also lifts the overlay, and the grid goes back to giving the
    // reason.
    expect([state.busyShown, sourceGridNote(state)]).toEqual([
      false,
      { kind: 'failed', list: 'warehouses', failure: offline },
    ]);
  });
});
