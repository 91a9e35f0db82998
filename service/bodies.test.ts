/*
 * Pins the exact shape of what is sent to the back-end: new deliveries, purchases and transfers, a
 * delivery hand-over, updates of listed records, and the job order's fields. The first two groups
 * compare serialized JSON, so member order, spelling and the difference between a number and a
 * text all count. The job order is checked as a list of name and text pairs instead. The update
 * tests share one purchase and one transfer record, which is why a separate test makes sure the
 * builders leave their input alone.
 */
import {
  deliveryBody,
  deliveryTransferBody,
  jobOrderFields,
  newPurchaseBody,
  newTransferIn,
  newTransferOut,
  purchaseUpdateBody,
  transferUpdateBody,
} from './bodies';
import type { JobOrderForm, Purchase, Transfer } from './types';

// Bodies are compared as JSON text: the back-end reads members in order, so order is part of it.
describe('bodies are written member for member in wire order', () => {
  // The bodies are built while the table is set up, before any test runs. JSON leaves out members
  // that are undefined, so the delivery without photos shows that null and undefined are turned
  // into '' and not merely passed on. In the transfers the driver's own truck is VEHICLE_TO with
  // type 0 on the way in and VEHICLE_FROM with type 1 on the way out, and the sides not involved
  // stay ''.
  test.each([
    [
      'a delivery',
      deliveryBody({
        invNo: 'DO-1001',
        remark: 'Gate 2\nask for Lim',
        quantity: 950,
        userName: 'ahmad',
        signature: 'data:image/png;base64,AAA',
        meterBefore: 'data:image/jpeg;base64,BBB',
        meterAfter: 'data:image/jpeg;base64,CCC',
      }),
      '{"JobNumber":"DO-1001","ProdId":0,"PumpPrevious":0,"PumpNow":0,"Remark":"Gate 2\\nask for Lim",' +
        '"QTY":950,"UpdatedBy":"ahmad","SIGNATURE64":"data:image/png;base64,AAA",' +
        '"METER_BEFORE64":"data:image/jpeg;base64,BBB","METER_AFTER64":"data:image/jpeg;base64,CCC"}',
    ],
    [
      'a delivery without remark, photos or signature keeps every member, as ""',
      deliveryBody({
        invNo: 'DO-1002',
        remark: null,
        quantity: 1,
        userName: undefined,
        signature: '',
        meterBefore: undefined,
        meterAfter: null,
      }),
      '{"JobNumber":"DO-1002","ProdId":0,"PumpPrevious":0,"PumpNow":0,"Remark":"","QTY":1,' +
        '"UpdatedBy":"","SIGNATURE64":"","METER_BEFORE64":"","METER_AFTER64":""}',
    ],
    [
      'a new purchase from a fuel brand',
      newPurchaseBody({
        vehicleNo: 'XD1234A',
        driverId: '17',
        productId: 3,
        quantity: 500,
        userName: 'ahmad',
      }),
      '{"UID":"","VEHICLE_CODE":"XD1234A","DRIVER_ID":"17","PROD_ID":3,"QTY":500,"UPDATE_BY":"ahmad"}',
    ],
    [
      'a transfer in from a warehouse',
      newTransferIn({
        vehicleNo: 'XD1234A',
        warehouseId: 2,
        productId: 9,
        quantity: 700,
        userName: 'ahmad',
      }),
      '{"VEHICLE_FROM":"","VEHICLE_TO":"XD1234A","LOCATION_FROM":2,"LOCATION_TO":"","REMARK":"",' +
        '"UPDATE_BY":"ahmad","PROD_ID":9,"QTY":700,"TRANSFER_TYPE":0,"VL_UID":0}',
    ],
    [
      'a transfer out to another truck',
      newTransferOut({
        vehicleNo: 'XD1234A',
        destination: { kind: 'vehicle', vehicleNo: 'XE5678B' },
        productId: 9,
        quantity: 300,
        userName: 'ahmad',
      }),
      '{"VEHICLE_FROM":"XD1234A","VEHICLE_TO":"XE5678B","LOCATION_FROM":"","LOCATION_TO":"",' +
        '"REMARK":"","UPDATE_BY":"ahmad","PROD_ID":9,"QTY":300,"TRANSFER_TYPE":1,"VL_UID":0}',
    ],
    [
      'a transfer out to a warehouse',
      newTransferOut({
        vehicleNo: 'XD1234A',
        destination: { kind: 'warehouse', warehouseId: 4 },
        productId: 9,
        quantity: 300,
        userName: 'ahmad',
      }),
      '{"VEHICLE_FROM":"XD1234A","VEHICLE_TO":"","LOCATION_FROM":"","LOCATION_TO":4,' +
        '"REMARK":"","UPDATE_BY":"ahmad","PROD_ID":9,"QTY":300,"TRANSFER_TYPE":1,"VL_UID":0}',
    ],
    [
      'a delivery hand-over (member spelt VECHICLE_NO)',
      deliveryTransferBody({ invNo: 'DO-1001', vehicleNo: 'XE5678B', driverId: 23 }),
      '{"JOB_NO":"DO-1001","VECHICLE_NO":"XE5678B","DRIVER_ID":23}',
    ],
  ])('%s', (_name, body, json) => {
    // Comparing text also catches a changed type: DRIVER_ID goes out as "17" when given as text
    // and as 23 when given as a number.
    expect(JSON.stringify(body)).toBe(json);
  });
});

describe('updates send the listed record back whole', () => {
  // UPDATE_BY is already present and stands before PROD_ID, so the expected text shows that it is
  // overwritten where it is and not moved to the end.
  const purchase: Purchase = {
    UID: 501,
    REC_DATE: '2024-03-05T07:30:00',
    BRAND_DESC: 'SHELL',
    QTY: 500,
    UPDATE_BY: 'office',
    PROD_ID: 3,
  };
  // This record has no UPDATE_BY, so the update has to add one. Its VL_UID is 5 and not 0,
  // otherwise the in-bound and out-bound results would look the same.
  const transfer: Transfer = {
    UID: 88,
    REC_DATE: '2024-03-05T08:00:00.5',
    VEHICLE_FROM: 'XD1234A',
    VEHICLE_TO: 'XE5678B',
    QTY: '300',
    VL_UID: 5,
  };

  // The last argument of transferUpdateBody marks an out-bound transfer: false leaves VL_UID at 5,
  // true sets it to 0. The quantity '45O ' holds a letter O and a trailing blank, and both must
  // survive, so the typed text is neither parsed nor trimmed.
  test.each([
    [
      'a purchase: QTY as typed (text), the driver as UPDATE_BY, members in place',
      purchaseUpdateBody(purchase, '450', 'ahmad'),
      '{"UID":501,"REC_DATE":"2024-03-05T07:30:00","BRAND_DESC":"SHELL","QTY":"450",' +
        '"UPDATE_BY":"ahmad","PROD_ID":3}',
    ],
    [
      'a purchase quantity typed as free text goes as typed',
      purchaseUpdateBody(purchase, '45O ', 'ahmad'),
      '{"UID":501,"REC_DATE":"2024-03-05T07:30:00","BRAND_DESC":"SHELL","QTY":"45O ",' +
        '"UPDATE_BY":"ahmad","PROD_ID":3}',
    ],
    [
      'an in-bound transfer keeps its VL_UID; a missing UPDATE_BY is added at the end',
      transferUpdateBody(transfer, '320', 'ahmad', false),
      '{"UID":88,"REC_DATE":"2024-03-05T08:00:00.5","VEHICLE_FROM":"XD1234A","VEHICLE_TO":"XE5678B",' +
        '"QTY":"320","VL_UID":5,"UPDATE_BY":"ahmad"}',
    ],
    [
      'an out-bound transfer gets VL_UID 0',
      transferUpdateBody(transfer, '320', 'ahmad', true),
      '{"UID":88,"REC_DATE":"2024-03-05T08:00:00.5","VEHICLE_FROM":"XD1234A","VEHICLE_TO":"XE5678B",' +
        '"QTY":"320","VL_UID":0,"UPDATE_BY":"ahmad"}',
    ],
  ])('%s', (_name, body, json) => {
    expect(JSON.stringify(body)).toBe(json);
  });

  test('the listed records themselves are left as they were', () => {
    // The snapshot is taken just before the calls, and '1', 'x' and the out-bound flag all differ
    // from what the records hold, so a write into either record would change the text.
    const before = JSON.stringify([purchase, transfer]);
    purchaseUpdateBody(purchase, '1', 'x');
    transferUpdateBody(transfer, '1', 'x', true);
    expect(JSON.stringify([purchase, transfer])).toBe(before);
  });
});

describe('jobOrderFields', () => {
  // Numbers and texts are mixed on purpose of the checks below: VL_UID 0 must become '0' and not
  // '', while the empty meter photos stay in the list as ''.
  const form: JobOrderForm = {
    CUST_CODE: 'C-0042',
    VL_UID: 0,
    Location: '12 Jurong Port Road\nGate B',
    REC_DATE: '2024-03-07T06:15:30.123Z',
    VEHICLE_CODE: 'XD1234A',
    DRIVER_ID: 17,
    DELIVERED: 1,
    SKU: 'DSL-B7',
    Qty: 1200,
    UOM_CODE: 'Liter',
    REMARKS: 'Paid cash',
    UNIT_COST: 1.5,
    SIGNATURE64: 'data:image/png;base64,DDD',
    METER_BEFORE64: '',
    METER_AFTER64: '',
  };

  test('every field is text, in wire order, whatever order the form was written in', () => {
    // Objects keep the order in which their text keys were added, so this form starts with
    // METER_AFTER64 and ends with CUST_CODE. Pairs taken straight from the form's own order would
    // therefore fail the comparison.
    const reversed = Object.fromEntries(Object.entries(form).reverse()) as unknown as JobOrderForm;
    expect(jobOrderFields(reversed)).toEqual([
      ['CUST_CODE', 'C-0042'],
      ['VL_UID', '0'],
      ['Location', '12 Jurong Port Road\nGate B'],
      ['REC_DATE', '2024-03-07T06:15:30.123Z'],
      ['VEHICLE_CODE', 'XD1234A'],
      ['DRIVER_ID', '17'],
      ['DELIVERED', '1'],
      ['SKU', 'DSL-B7'],
      ['Qty', '1200'],
      ['UOM_CODE', 'Liter'],
      ['REMARKS', 'Paid cash'],
      ['UNIT_COST', '1.5'],
      ['SIGNATURE64', 'data:image/png;base64,DDD'],
      ['METER_BEFORE64', ''],
      ['METER_AFTER64', ''],
    ]);
  });

  // A cost is neither rounded nor padded: 0.1 + 0.2 keeps its full floating-point digits, and 0 is
  // sent as '0' and not treated as missing.
  test.each([
    [0, '0'],
    [0.95, '0.95'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('a unit cost of %s is sent as %j', (cost, text) => {
    const fields = jobOrderFields({ ...form, UNIT_COST: cost });
    // A field left out altogether would make find return undefined, which fails here too.
    expect(fields.find(([name]) => name === 'UNIT_COST')).toEqual(['UNIT_COST', text]);
  });

  test('a missing text (null from a screen) is sent as ""', () => {
    // The cast gets a null past the form's type, which asks for text. Plain conversion with String
    // would send the word 'null'.
    const fields = jobOrderFields({ ...form, REMARKS: null as unknown as string });
    expect(fields.find(([name]) => name === 'REMARKS')).toEqual(['REMARKS', '']);
  });
});
