/*
 * Drives the tank fill-up reducer through a brand choice and then a warehouse choice, comparing
 * the grid's pictures and outlines at three points. One `state` variable is threaded through all
 * the actions, so their order matters.
 */
import { brandsOf, warehousesOf } from '../shared/stockCatalogue';
import { initialTankFill, sourceTiles, tankFillReducer } from './tankFillState';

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

const shown = (tiles: { picture?: string; outlined: boolean }[]) =>
  tiles.map((tile) => `${tile.picture ?? 'truck'}${tile.outlined ? ' (outlined)' : ''}`);

test('the fill-up tiles: pictures by brand name or warehouse id, the selected one outlined', () => {
  let state = tankFillReducer(initialTankFill(1), { type: 'brandsAnswered', brands });
  state = tankFillReducer(state, { type: 'warehousesLoaded', warehouses });
  state = tankFillReducer(state, { type: 'brandTile', brand: brands[2] });
  expect(shown(sourceTiles(state))).toEqual(['Mobil', 'SPC (outlined)', 'Chevron']);

  // Hiding the keypad also closes the product list but keeps the brand selected. The state began
  // in brand mode (`currenttab` 1), so the brand tab that follows flips `warehouseMode` from false
  // to true.
  state = tankFillReducer(state, { type: 'keypadHidden' });
  state = tankFillReducer(state, { type: 'brandTab' });
  // A brand chosen before outlines no warehouse.
  expect(shown(sourceTiles(state))).toEqual(['SHELL', 'warehouse3', 'SHELL']);
  state = tankFillReducer(state, { type: 'warehouseTile', warehouse: warehouses[2] });
  expect(shown(sourceTiles(state))).toEqual(['SHELL', 'warehouse3', 'SHELL (outlined)']);
  expect(state.sourceWarehouseId).toBe(5);
});
