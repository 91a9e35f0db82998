import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '../../app/SharedState';
import { settings } from '../../config';
import type { PickedImage } from '../../platform/types';
import {
  FAKE_SIGNATURE_BASE64,
  installFakePlatform,
  type FakePlatform,
  type ScriptedAnswer,
} from '../../test/fakePlatform';
import { alertTexts, renderScreen } from '../../test/renderScreen';
import AdHocService from './AdHocService';

const BASE = 'http://127.0.0.1:8787/api';

const businesses = [
  { id: 501, code: 'C1001', name: 'JURONG MARINE SERVICES' },
  { id: 502, code: 'C1002', name: 'Keppel Build' },
  { id: 505, code: 'C1005', name: 'JURONG MARINE SERVICES' },
  { id: 503, code: 'C1003', name: 'Sunrise Logistics' },
];
const addressesOf: Record<string, { UID: number; ADDRESS?: string }[]> = {
  '': [],
  '501': [
    { UID: 601, ADDRESS: '21 Tuas Avenue 3' },
    { UID: 602, ADDRESS: '' },
  ],
  '502': [{ UID: 603, ADDRESS: 'Block 7 Worksite' }],
};
const catalog = [
  { category: 'Bulk', product: [{ id: 1, desc: 'Diesel (Bulk)', SKU: 'DSL-BULK' }] },
  {
    category: 'Lubricants',
    product: [
      { id: 3, desc: 'Engine Oil 15W-40', SKU: 'LUB-1540' },
      { id: 4, desc: 'Hydraulic Oil AW68', SKU: 'LUB-AW68' },
    ],
  },
  { category: '', product: [{ id: 9, desc: 'Delivery Surcharge', SKU: 'SVC' }] },
];

const photo = (name: string): PickedImage => ({
  mimeType: 'image/jpeg',
  base64: `${name}64`,
  width: 800,
  height: 600,
});

let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  resetSharedStateForTests();
  SharedState.setDomain(BASE);
  SharedState.setVehicle({ VEHICLE_INFO: 'XD1234A', driver_id: 101, driver_name: 'Ahmad', id: 1 });
  fake.http.on('getBusinessList', { json: businesses });
  fake.http.on('getBusinessAddressByBusinessId', (request) => ({
    json: addressesOf[request.query.find(([name]) => name === 'custId')?.[1] ?? ''] ?? [],
  }));
  fake.http.on('getProductList', { json: catalog });
  fake.http.on('PostJobOrder', { json: 'DO10100' });
  fake.http.on('getJobDetail', {
    json: [
      { UID: 10099, INV_NO: 'DO10099', SALES_PERSON_NAME: 'Daniel Ong' },
      { UID: 10100, INV_NO: 'DO10100', SALES_PERSON_NAME: 'Jason Lee' },
    ],
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function openForm() {
  const rendered = renderScreen(AdHocService, 'AdHocService');
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  return rendered;
}

const busyShown = () => screen.queryByTestId('busy-overlay') !== null;
const tap = (text: string) => fireEvent.press(screen.getByText(text));
/** The captions of a list modal's entries, top to bottom. */
const entriesOf = (label: string) =>
  within(screen.getByLabelText(label))
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);

function pressAlert(button: string) {
  const [open] = fake.alerts.open();
  const index = open.buttons.findIndex((b) => b.text === button);
  if (index < 0) throw new Error(`No "${button}" on "${open.title}"`);
  act(() => fake.alerts.press(open.id, index));
}

function sign() {
  tap('Sign');
  tap('Save');
  pressAlert('OK');
}

async function chooseBusiness(name: string) {
  fireEvent.press(screen.getByTestId('business-line'));
  fireEvent.press(screen.getAllByText(name)[0]);
  await waitFor(() => expect(busyShown()).toBe(false));
}

function chooseProduct(category: string, product: string) {
  fireEvent.press(screen.getByTestId('product-line'));
  tap(category);
  tap(product);
}

function keyIn(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByLabelText(digit));
}

/** Business, product and litres: the least an order needs. */
async function fillMinimum() {
  await chooseBusiness('Keppel Build');
  chooseProduct('Bulk', 'Diesel (Bulk)');
  keyIn('120');
}

const postedFields = () => fake.http.to('PostJobOrder').map((r) => Object.fromEntries(r.fields!));

async function submit() {
  fireEvent.press(screen.getByText('Submit'));
  await act(async () => undefined);
}

describe('the business list', () => {
  test('one business per name, the first of each; choosing it gives its code', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('business-line'));
    expect(entriesOf('Business list')).toEqual([
      'JURONG MARINE SERVICES',
      'Keppel Build',
      'Sunrise Logistics',
    ]);
    tap('JURONG MARINE SERVICES');
    await waitFor(() => expect(busyShown()).toBe(false));
    chooseProduct('Bulk', 'Diesel (Bulk)');
    keyIn('5');
    await submit();
    expect(postedFields()[0].CUST_CODE).toBe('C1001');
  });

  test('search ignores case and finds a part of a name; a reload lists all but keeps the text', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('business-line'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'marine');
    expect(entriesOf('Business list')).toEqual(['JURONG MARINE SERVICES']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ISTIC');
    expect(entriesOf('Business list')).toEqual(['Sunrise Logistics']);
    tap('Sunrise Logistics');
    await waitFor(() => expect(busyShown()).toBe(false));

    fireEvent.press(screen.getByTestId('business-line'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('ISTIC');
    expect(entriesOf('Business list')).toHaveLength(3);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'KEP');
    expect(entriesOf('Business list')).toEqual(['Keppel Build']);
  });

  test('each new business reloads the three lists with its id; the same one again reloads nothing', async () => {
    await openForm();
    const custIds = () =>
      fake.http.to('getBusinessAddressByBusinessId').map((r) => Object.fromEntries(r.query).custId);
    expect(custIds()).toEqual(['']);
    await chooseBusiness('Keppel Build');
    expect(custIds()).toEqual(['', '502']);
    expect(fake.http.to('getBusinessList')).toHaveLength(2);
    expect(fake.http.to('getProductList')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('business-line'));
    fireEvent.press(screen.getAllByText('Keppel Build')[1]);
    expect(busyShown()).toBe(false);
    expect(custIds()).toEqual(['', '502']);
  });

  test('the address stays until another is chosen; an entry without text gives none', async () => {
    await openForm();
    await chooseBusiness('JURONG MARINE SERVICES');
    fireEvent.press(screen.getByTestId('address-line'));
    expect(entriesOf('Address list')).toEqual(['21 Tuas Avenue 3', 'No Address Available']);
    tap('21 Tuas Avenue 3');
    await chooseBusiness('Keppel Build');
    expect(screen.getByTestId('address-line')).toHaveTextContent('21 Tuas Avenue 3');
    fireEvent.press(screen.getByTestId('address-line'));
    expect(entriesOf('Address list')).toEqual(['Block 7 Worksite']);
    fireEvent.press(screen.getByLabelText('Close Address list'));

    await chooseBusiness('JURONG MARINE SERVICES');
    fireEvent.press(screen.getByTestId('address-line'));
    tap('No Address Available');
    expect(screen.getByTestId('address-line')).toHaveTextContent('Select Business Address');
  });
});

describe('waiting for the lists', () => {
  test('when neither list comes the wait ends and the driver may ask again', async () => {
    fake.http.on('getBusinessList', { fail: true });
    fake.http.on('getBusinessAddressByBusinessId', { status: 200, text: '<html>' });
    renderScreen(AdHocService, 'AdHocService');
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        'Lists not loaded / The business list could not be loaded. Check the signal and try again.',
      ]),
    );
    expect(busyShown()).toBe(false);

    fake.http.on('getBusinessList', { json: businesses });
    pressAlert('Retry');
    expect(busyShown()).toBe(true);
    await waitFor(() => expect(busyShown()).toBe(false));
    fireEvent.press(screen.getByTestId('business-line'));
    expect(entriesOf('Business list')).toHaveLength(3);
  });

  test('a late answer about the business chosen before changes nothing', async () => {
    let answerFirst: (answer: ScriptedAnswer) => void = () => undefined;
    await openForm();
    fake.http.on('getBusinessAddressByBusinessId', (request) =>
      Object.fromEntries(request.query).custId === '501'
        ? new Promise((resolve) => (answerFirst = resolve))
        : { json: addressesOf['502'] },
    );
    await chooseBusiness('JURONG MARINE SERVICES');
    await chooseBusiness('Keppel Build');
    await act(async () => answerFirst({ json: addressesOf['501'] }));
    fireEvent.press(screen.getByTestId('address-line'));
    expect(entriesOf('Address list')).toEqual(['Block 7 Worksite']);
  });
});

test('a new photo replaces the one before; a cancelled or failed pick changes nothing', async () => {
  await openForm();
  const afterPhoto = () => screen.queryByTestId('meter-after-photo')?.props.source.uri;
  const pick = async (tile: string) => {
    fireEvent.press(screen.getByTestId('upload-after'));
    await act(async () => fireEvent.press(screen.getByText(tile)));
    // The sheet closes in every case.
    expect(screen.queryByText('Gallery')).toBeNull();
  };
  fake.images.next.push(photo('first'), photo('second'));
  await pick('Gallery');
  await pick('Camera');
  expect(afterPhoto()).toBe('data:image/jpeg;base64,second64');
  fake.images.next.push(null);
  await pick('Gallery');
  jest.spyOn(fake.images, 'pick').mockRejectedValueOnce(new Error('camera busy'));
  await pick('Camera');
  expect(afterPhoto()).toBe('data:image/jpeg;base64,second64');
  expect(screen.queryByTestId('meter-before-photo')).toBeNull();
});

test('the signature pad closes without signing, by its close control or the back action', async () => {
  const { navigation } = await openForm();
  sign();
  const captured = screen.getByTestId('signature-image').props.source;

  tap('Sign');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.queryByText('Sign here..')).toBeNull();

  tap('Sign');
  const calls = navigation.addListener.mock.calls as unknown as [string, (e: object) => void][];
  const beforeRemove = calls.filter(([event]) => event === 'beforeRemove').at(-1)?.[1];
  const preventDefault = jest.fn();
  act(() => beforeRemove?.({ preventDefault, data: { action: { type: 'GO_BACK' } } }));
  expect(preventDefault).toHaveBeenCalled();
  expect(screen.queryByText('Sign here..')).toBeNull();
  expect(screen.getByTestId('signature-image').props.source).toEqual(captured);
  expect(navigation.replace).not.toHaveBeenCalled();
});

test('the product modal: categories (none for ""), then products; a tap outside keeps the stage', async () => {
  await openForm();
  fireEvent.press(screen.getByTestId('product-line'));
  expect(screen.getByText('Category')).toBeTruthy();
  expect(entriesOf('Product list')).toEqual(['Bulk', 'Lubricants']);
  tap('Lubricants');
  expect(entriesOf('Product list')).toEqual(['Engine Oil 15W-40', 'Hydraulic Oil AW68']);
  fireEvent.press(screen.getByLabelText('Close Product list'));
  fireEvent.press(screen.getByTestId('product-line'));
  tap('Hydraulic Oil AW68');
  expect(screen.getByTestId('product-line')).toHaveTextContent('Hydraulic Oil AW68');
  fireEvent.press(screen.getByTestId('product-line'));
  expect(entriesOf('Product list')).toEqual(['Bulk', 'Lubricants']);
});

describe('submitting', () => {
  test.each([
    ['nothing chosen', 'Select business', async () => undefined],
    ['a business, no product, no litres', 'Enter product', () => chooseBusiness('Keppel Build')],
    [
      'business and product, no litres',
      'Enter amount of diesel',
      async () => {
        await chooseBusiness('Keppel Build');
        chooseProduct('Bulk', 'Diesel (Bulk)');
      },
    ],
    [
      'litres typed as zeros only',
      'Enter amount of diesel',
      async () => {
        await chooseBusiness('Keppel Build');
        chooseProduct('Bulk', 'Diesel (Bulk)');
        keyIn('00');
      },
    ],
  ])('%s: only "%s" is shown, nothing is sent', async (_case, title, fill) => {
    await openForm();
    await fill();
    await submit();
    expect(alertTexts()).toEqual([title]);
    expect(fake.http.to('PostJobOrder')).toHaveLength(0);
  });

  test('the form goes out with its fifteen fields in order, images as data URIs', async () => {
    await openForm();
    await chooseBusiness('JURONG MARINE SERVICES');
    fireEvent.press(screen.getByTestId('address-line'));
    tap('21 Tuas Avenue 3');
    chooseProduct('Lubricants', 'Engine Oil 15W-40');
    keyIn('0950');
    expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('950');
    fireEvent.changeText(screen.getByTestId('price-input'), '12.5');
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate 2\nCall first');
    fake.images.next.push(photo('after'), photo('before'));
    fireEvent.press(screen.getByTestId('upload-after'));
    // Titled "Metre Reading After" for either photo.
    expect(screen.getByText('Metre Reading After')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Gallery')));
    fireEvent.press(screen.getByTestId('upload-before'));
    expect(screen.getByText('Metre Reading After')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Camera')));
    expect(fake.images.picks).toEqual(['library', 'camera']);
    sign();
    expect(screen.getByTestId('signature-image')).toBeTruthy();

    jest.setSystemTime(new Date('2026-12-23T06:15:30.123Z'));
    await submit();
    const [request] = fake.http.to('PostJobOrder');
    expect(request.url).toBe(`${BASE}/PostJobOrder`);
    expect(request.fields).toEqual([
      ['CUST_CODE', 'C1001'],
      ['VL_UID', '0'],
      ['Location', '21 Tuas Avenue 3'],
      ['REC_DATE', '2026-12-23T06:15:30.123Z'],
      ['VEHICLE_CODE', 'XD1234A'],
      ['DRIVER_ID', '101'],
      ['DELIVERED', '1'],
      ['SKU', 'LUB-1540'],
      ['Qty', '950'],
      ['UOM_CODE', 'Liter'],
      ['REMARKS', 'Gate 2\nCall first'],
      ['UNIT_COST', '12.5'],
      ['SIGNATURE64', `data:image/png;base64,${FAKE_SIGNATURE_BASE64}`],
      ['METER_BEFORE64', 'data:image/jpeg;base64,before64'],
      ['METER_AFTER64', 'data:image/jpeg;base64,after64'],
    ]);
    expect(alertTexts()).toEqual([
      'Signature Captured Successfully!',
      'Job Successful / Do you want to print this job?',
    ]);
  });

  test.each([
    ['never touched', '0', null],
    ['typed and deleted', '0', ''],
    ['typed as 1.2', '1.2', '1.2'],
    ['with a trailing point', '3', '3.'],
    ['with a decimal comma', '0.95', '0,95'],
  ])('a price %s goes out as UNIT_COST %s', async (_case, sent, typed) => {
    await openForm();
    await fillMinimum();
    if (typed !== null) {
      fireEvent.changeText(screen.getByTestId('price-input'), '7');
      fireEvent.changeText(screen.getByTestId('price-input'), typed);
    }
    await submit();
    expect(postedFields().map((f) => f.UNIT_COST)).toEqual([sent]);
    expect(postedFields()[0].SIGNATURE64).toBe('');
    expect(postedFields()[0].Location).toBe('');
  });

  test.each(['.', '1.2.3', '-1'])(
    'a price "%s" is refused before anything is sent',
    async (typed) => {
      await openForm();
      await fillMinimum();
      fireEvent.changeText(screen.getByTestId('price-input'), typed);
      await submit();
      expect(alertTexts()).toEqual(['Enter a valid price']);
      expect(fake.http.to('PostJobOrder')).toHaveLength(0);
    },
  );

  test.each<[string, ScriptedAnswer, string]>([
    ['answered false', { json: false, status: 400 }, ' / Job Failed'],
    ['answered ""', { json: '' }, ' / Job Failed'],
    [
      'answered an error with status 500',
      { json: { Error: 'down' }, status: 500 },
      ' / Job Failed',
    ],
    ['not answered', { fail: true }, 'Error: / Network request failed'],
  ])('an order %s: the alert, and the form keeps everything', async (_case, answer, shown) => {
    fake.http.on('PostJobOrder', answer);
    await openForm();
    await fillMinimum();
    fireEvent.changeText(screen.getByTestId('price-input'), '1.5');
    await submit();
    expect(alertTexts()).toEqual([shown]);
    expect(busyShown()).toBe(false);
    expect(screen.getByTestId('business-line')).toHaveTextContent('Keppel Build');
    expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('120');
    expect(screen.getByTestId('price-input').props.value).toBe('1.5');
  });

  test('a second tap on "Submit" while the order is under way sends nothing', async () => {
    let answer: (a: ScriptedAnswer) => void = () => undefined;
    fake.http.on('PostJobOrder', () => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fillMinimum();
    await submit();
    await submit();
    expect(fake.http.to('PostJobOrder')).toHaveLength(1);
    await act(async () => answer({ json: 'DO10100' }));
    expect(alertTexts()).toEqual(['Job Successful / Do you want to print this job?']);
  });
});

describe('the print prompt', () => {
  async function booked(signed: boolean) {
    const rendered = await openForm();
    await fillMinimum();
    fireEvent.press(screen.getByTestId('address-line'));
    tap('Block 7 Worksite');
    fireEvent.changeText(screen.getByTestId('price-input'), '1.25');
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Two\nlines');
    if (signed) {
      sign();
    }
    await submit();
    return rendered;
  }

  async function print() {
    const asked = fake.http.to('getJobDetail').length;
    pressAlert('Print');
    await act(async () => jest.advanceTimersByTime(400));
    expect(fake.http.to('getJobDetail')).toHaveLength(asked);
    // The form is covered meanwhile: no second order can be sent.
    expect(busyShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(100));
    await waitFor(() => expect(busyShown()).toBe(false));
  }

  test('is closed only by its buttons; "No" leaves for the main menu', async () => {
    const { navigation } = await booked(false);
    expect(fake.alerts.open()[0].cancelable).toBe(false);
    pressAlert('No');
    expect(navigation.replace).toHaveBeenCalledWith('Main', undefined);
  });

  const PT_210 = 'PT-210(11:22:33:44:55:66)';
  const signatureUrl = `${settings.signatureServerUrl}/qdlpump/signature/JOB_ORDER/10100/Signature.png`;

  /** What the printer was sent: images by address, texts as they would read without bytes. */
  const printedOut = () =>
    fake.printer.calls.flatMap((call) =>
      call.op === 'image'
        ? [`image ${call.url}`]
        : call.op === 'text'
          ? [call.text.replace(/[\x00-\x1f]+/g, '|')]
          : [],
    );

  async function tapPrinter() {
    await waitFor(() => expect(screen.getByText('Bluetooth devices')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: PT_210 })));
  }

  test('"Print" finds the new order among today\'s jobs and prints its receipt; the prompt comes back', async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 9, 30));
    await booked(true);
    await print();
    expect(Object.fromEntries(fake.http.to('getJobDetail')[0].query)).toMatchObject({
      PLATE_NO: 'XD1234A',
      date: '2026-12-23',
    });
    await tapPrinter();
    const out = printedOut();
    expect(out).toEqual([
      `image ${settings.receiptLogoUrl}`,
      expect.any(String),
      `image ${signatureUrl}`,
      expect.stringContaining('Authorised Name,'),
      expect.stringContaining('Thank You'),
    ]);
    for (const line of [
      '<D>XD1234A</D>',
      'Do no: DO10100',
      'Sales Rep: Jason Lee',
      'Date: 23/12/2026',
      'To: Keppel Build',
      '<D>Site: Block 7 Worksite</D>',
      '<D>Diesel (Bulk)</D>',
      'QTY: |E|120|E|',
      'UNIT PRICE: $ 1.2500',
      'SUB TOTAL: $ 150.00',
      '9% GST: $ 13.50',
      'TOTAL: $ 163.50',
      '<D>Remarks: Two lines</D>',
    ]) {
      expect(out[1]).toContain(line);
    }
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
    expect(fake.alerts.open()[0].title).toBe('Job Successful');

    // Another copy: the day's list is read again and the printer chosen again.
    await print();
    await tapPrinter();
    expect(fake.http.to('getJobDetail')).toHaveLength(2);
    expect(fake.printer.calls.filter((c) => c.op === 'connect')).toHaveLength(2);
    expect(fake.alerts.open()[0].title).toBe('Job Successful');
  });

  test('without a signature or a price: no signature image, a unit price of 0', async () => {
    await openForm();
    await fillMinimum();
    await submit();
    await print();
    await tapPrinter();
    const out = printedOut();
    expect(out).toHaveLength(4);
    expect(out.filter((line) => line.startsWith('image'))).toEqual([
      `image ${settings.receiptLogoUrl}`,
    ]);
    expect(out[1]).toContain('UNIT PRICE: $ 0.0000');
    expect(out[1]).toContain('TOTAL: $ 0.00');
  });

  test('a printer that is switched off: the connection failure is told, nothing is printed', async () => {
    fake.printer.refuses.set('11:22:33:44:55:66', 'Unable to connect to device');
    await booked(true);
    await print();
    await tapPrinter();
    expect(alertTexts().slice(-1)).toEqual([
      'Printer not reached / PT-210 could not be reached: Unable to connect to device. Check that the printer is switched on, in range and paired with this tablet, then tap it again or choose another printer.',
    ]);
    expect(printedOut()).toEqual([]);
    expect(screen.getByTestId('business-line')).toHaveTextContent('Keppel Build');
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['the new order is not listed', { json: [{ UID: 1, INV_NO: 'DO1' }] }, ' / No UID: '],
    ['the day is empty', { json: [] }, ' / No Jobs'],
    ['the answer holds no jobs', { json: { Error: 'x' } }, ' / No Jobs'],
    ['the list cannot be read', { fail: true }, ' / Sorry, error fetching full details'],
  ])('%s: the alert, nothing printed, the form stays', async (_case, answer, shown) => {
    fake.http.on('getJobDetail', answer);
    await booked(true);
    await print();
    expect(alertTexts().slice(-1)).toEqual([shown]);
    expect(fake.printer.calls).toEqual([]);
    expect(screen.getByTestId('business-line')).toHaveTextContent('Keppel Build');
  });
});
