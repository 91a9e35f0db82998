/*
 * Checks the loaders of the stock screens' reference lists against a fake platform, from the
 * request to the judged outcome. Each test scripts an endpoint's answer, calls the loader and
 * compares what it resolves to: the usable entries, or a failure with its reason. The general
 * failure cases go through the warehouse loader alone, since all four loaders share one path and
 * differ only in their request and their reader.
 */
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import { installFakePlatform, type FakePlatform, type ScriptedAnswer } from '@test/fakePlatform';
import { loadBrands, loadBulkProducts, loadVehicleChoices, loadWarehouses } from './stockLoads';

let fake: FakePlatform;
// The domain is set after the reset, so every test starts from the same address whatever the one
// before it left behind.
beforeEach(() => {
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain('http://127.0.0.1:8080/api');
});

const failed = (failure: object) => ({ kind: 'failed', failure });

// In the first case the entry with only an id of 'x' is dropped while its neighbour is kept, so
// one unusable record does not fail the whole list. An empty array is a loaded list with no items,
// but an object wrapping an array is a failure.
test.each<[string, ScriptedAnswer, object]>([
  [
    'a list',
    { json: [{ id: 2, name: 'Jurong' }, { id: 'x' }] },
    { kind: 'loaded', items: [{ id: 2, name: 'Jurong' }] },
  ],
  ['an empty list', { json: [] }, { kind: 'loaded', items: [] }],
  ['an object', { json: { rows: [] } }, failed({ kind: 'unreadable' })],
  [
    'an error status',
    { status: 401, json: { Error: 'Invalid token' } },
    failed({ kind: 'serverError', status: 401, error: 'Invalid token' }),
  ],
  ['no answer', { fail: true }, failed({ kind: 'noAnswer', timedOut: false })],
  [
    'an answer that is not JSON',
    { status: 200, text: '<html>' },
    failed({ kind: 'notOffice', status: 200 }),
  ],
])('warehouses answered with %s', async (_case, answer, outcome) => {
  fake.http.on('GetWarehouseList', answer);
  // Failures arrive as resolved values too, so a caller tells them apart by kind and needs no
  // catch for them.
  await expect(loadWarehouses()).resolves.toEqual(outcome);
});

test('no answer on a device without signal is told as no signal', async () => {
  // The scripted failure is the same as in the 'no answer' case above; only the connection state
  // differs, and it turns noAnswer into offline.
  fake.network.connected = false;
  fake.http.on('GetWarehouseList', { fail: true });
  await expect(loadWarehouses()).resolves.toEqual(failed({ kind: 'offline' }));
  // The request goes all the same: the probe can be wrong.
  expect(fake.http.to('GetWarehouseList')).toHaveLength(1);
});

test('each list from its own endpoint, read by its own rules', async () => {
  fake.http
    .on('getBrandList', {
      json: [{ Brand_Desc: 'SPC', productList: [{ Id: 201, Desc_Eng: 'D' }] }],
    })
    .on('getProductList', { json: [{ category: 'Bulk', product: [{ id: 1, desc: 'Diesel' }] }] })
    .on('GetVehicleList', {
      json: [{ Vehicle: [{ VEHICLE_INFO: 'A' }] }, { Vehicle: [{ VEHICLE_INFO: 'A' }] }],
    });
  await expect(loadBrands()).resolves.toEqual({
    kind: 'loaded',
    items: [{ Brand_Desc: 'SPC', productList: [{ Id: 201, Desc_Eng: 'D' }] }],
  });
  // The product arrives as id and desc under its category and leaves as Id and Desc_Eng, the
  // member names that products inside a brand already have.
  await expect(loadBulkProducts()).resolves.toEqual({
    kind: 'loaded',
    items: [{ Desc_Eng: 'Diesel', Id: 1 }],
  });
  // Vehicle 'A' is listed in two groups but comes out as one choice, with id 0.
  await expect(loadVehicleChoices()).resolves.toEqual({
    kind: 'loaded',
    items: [{ VEHICLE_INFO: 'A', id: 0 }],
  });
});
