/*
 * Feeds actions to the transfer reducer from its initial state, without rendering a screen, and
 * checks the result through the functions that derive tiles, destination and request from that
 * state. The cases cover which tile is outlined, what remains after a recorded transfer, and when
 * a submit is refused.
 */
import { warehousesOf } from '@screens/stock/shared/stockCatalogue';
import {
  destinationTiles,
  dieselTransferReducer,
  initialDieselTransfer,
  transferDestination,
  transferOutRequest,
  type DieselTransferAction,
} from './dieselTransferState';

/**
 * Of these ids only 3 has a picture of its own; 0 and 5 give 'neutral' in the expectations below.
 */
const warehouses = warehousesOf([
  { id: 0, name: 'Head Office' },
  { id: 3, name: 'Pasir Panjang Yard' },
  { id: 5, name: 'Pulau Bukom Jetty' },
]);

/**
 * The vehicle tile has no `picture`, so it reads as 'truck'; an outlined warehouse 3 reads as
 * 'warehouse3 (outlined)'.
 */
const shown = (tiles: { picture?: string; outlined: boolean }[]) =>
  tiles.map((tile) => `${tile.picture ?? 'truck'}${tile.outlined ? ' (outlined)' : ''}`);

test('the transfer-out tiles: the warehouses, then the vehicle tile', () => {
  let state = dieselTransferReducer(initialDieselTransfer, {
    type: 'warehousesAnswered',
    answer: { kind: 'loaded', items: warehouses },
  });
  expect(shown(destinationTiles(state))).toEqual(['neutral', 'warehouse3', 'neutral', 'truck']);
  state = dieselTransferReducer(state, { type: 'vehicleTile' });
  expect(shown(destinationTiles(state))).toEqual([
    'neutral',
    'warehouse3',
    'neutral',
    'truck (outlined)',
  ]);
  state = dieselTransferReducer(state, { type: 'warehouseTile', warehouse: warehouses[1] });
  expect(shown(destinationTiles(state))).toEqual([
    'neutral',
    'warehouse3 (outlined)',
    'neutral',
    'truck',
  ]);
  // The vehicle list stays on the right when a warehouse is pressed after the vehicle tile.
  expect(state.vehicleListShown).toBe(true);
});

test('after a recorded transfer to a warehouse, a number picked in the list still shown means that truck', () => {
  const steps: DieselTransferAction[] = [
    { type: 'warehousesAnswered', answer: { kind: 'loaded', items: warehouses } },
    { type: 'vehicleTile' },
    { type: 'warehouseTile', warehouse: warehouses[1] },
    { type: 'productPicked', id: 1 },
    { type: 'submitted', outcome: { kind: 'recorded' }, value: 40 },
  ];
  let state = steps.reduce(dieselTransferReducer, initialDieselTransfer);
  expect(state.vehicleListShown).toBe(true);
  expect(transferDestination(state)).toBeNull();
  // Recording cleared the destination, so the reducer falls back to the vehicle kind. Had the
  // warehouse still been set, it would have stayed the destination despite the row picked.
  state = dieselTransferReducer(state, { type: 'vehicleRow', vehicleNo: 'XE4321K' });
  expect(transferDestination(state)).toEqual({ kind: 'vehicle', vehicleNo: 'XE4321K' });
});

// A missing product gives the same `noDestination` refusal as a missing destination. The last case
// has both, so it reaches the comparison of plates, where ' xd1234a' counts as XD1234A despite the
// space and small letters.
test.each<[string, DieselTransferAction[], object]>([
  ['no destination yet', [{ type: 'productPicked', id: 1 }], { kind: 'noDestination' }],
  [
    'a truck but no product',
    [{ type: 'vehicleTile' }, { type: 'vehicleRow', vehicleNo: 'XE4321K' }],
    { kind: 'noDestination' },
  ],
  [
    'the truck itself, written in other letters',
    [
      { type: 'vehicleTile' },
      { type: 'vehicleRow', vehicleNo: ' xd1234a' },
      { type: 'productPicked', id: 1 },
    ],
    { kind: 'toItself', vehicle: ' xd1234a' },
  ],
])('"Submit" with %s sends nothing', (_case, steps, refusal) => {
  const state = steps.reduce(dieselTransferReducer, initialDieselTransfer);
  expect(transferOutRequest(state, 40, { vehicleNo: 'XD1234A', userName: 'ahmad' })).toEqual({
    kind: 'refused',
    refusal,
  });
});
