// The ad hoc form: its business, address and product lists, and its photos.
// What the files of the form share is in test/adhocForm.tsx.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ScriptedAnswer } from '@test/fakePlatform';
import {
  businesses,
  addressesOf,
  catalog,
  photo,
  fake,
  setUpAdhocForm,
  settle,
  openForm,
  busyShown,
  tap,
  entriesOf,
  chooseBusiness,
  chooseProduct,
  keyIn,
  postedFields,
  submit,
} from '@test/adhocForm';

// The tests open the form against scripted answers, press its lines and compare the entries each
// panel then shows. An answer scripted before `openForm` shapes the first load, one scripted after
// it only later requests. Choosing a new business loads the lists again, so the tests let that
// settle before they go on. The photo test feeds its picks from a queue on the shared `fake`.
setUpAdhocForm();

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
    await settle();
    chooseProduct('Bulk', 'Diesel (Bulk)');
    keyIn('5');
    await submit();
    // The code in the posted order shows which of several businesses with one name was kept, which
    // the list of names cannot show.
    expect(postedFields()[0].CUST_CODE).toBe('C1001');
  });

  test('search ignores case and finds a part of a name; a reload lists all but keeps the text', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('business-line'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'marine');
    expect(entriesOf('Business list')).toEqual(['JURONG MARINE SERVICES']);
    // Capitals from the middle of a word: "ISTIC" is found in "Sunrise Logistics", so neither case
    // nor position matters.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ISTIC');
    expect(entriesOf('Business list')).toEqual(['Sunrise Logistics']);
    tap('Sunrise Logistics');
    await settle();

    fireEvent.press(screen.getByTestId('business-line'));
    // Choosing the business reloaded the list. The box still reads "ISTIC", but all three names
    // are shown until the text is changed again.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('ISTIC');
    expect(entriesOf('Business list')).toHaveLength(3);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'KEP');
    expect(entriesOf('Business list')).toEqual(['Keppel Build']);
  });

  test('each new business reloads the three lists with its id; the same one again reloads nothing', async () => {
    await openForm();
    const custIds = () =>
      fake.http.to('getBusinessAddressByBusinessId').map((r) => Object.fromEntries(r.query).custId);
    // The first load goes out before any business is chosen, so its `custId` is empty.
    expect(custIds()).toEqual(['']);
    await chooseBusiness('Keppel Build');
    // The addresses are asked for by the business's id, here 502, which is not the `CUST_CODE`
    // that a sale is posted with.
    expect(custIds()).toEqual(['', '502']);
    expect(fake.http.to('getBusinessList')).toHaveLength(2);
    expect(fake.http.to('getProductList')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('business-line'));
    // The name is on screen twice, on the form's line and in the open panel; index 1 is the
    // panel's entry.
    fireEvent.press(screen.getAllByText('Keppel Build')[1]);
    // Checked without settling first: a reload started by the tap would still be showing as busy
    // here.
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
    // The line still shows the first business's address although the list now holds only the
    // second one's.
    expect(screen.getByTestId('address-line')).toHaveTextContent('21 Tuas Avenue 3');
    fireEvent.press(screen.getByTestId('address-line'));
    expect(entriesOf('Address list')).toEqual(['Block 7 Worksite']);
    fireEvent.press(screen.getByLabelText('Close Address list'));

    await chooseBusiness('JURONG MARINE SERVICES');
    fireEvent.press(screen.getByTestId('address-line'));
    tap('No Address Available');
    // Choosing the entry without text clears the earlier address, and the line goes back to its
    // prompt.
    expect(screen.getByTestId('address-line')).toHaveTextContent('Select Business Address');
  });
});

describe('loading the lists', () => {
  // A row holds the case, the path that fails, its answer, the message expected, the panel, and
  // the list served on the retry. The address row recovers with an empty list, so there the
  // vanished message is the only sign of success.
  test.each<[string, string, ScriptedAnswer, string, string, unknown]>([
    [
      'the business list answered 500',
      'getBusinessList',
      { json: { Error: 'down' }, status: 500 },
      '“down.” Could not load: the server had an internal failure (status 500).',
      'Business list',
      businesses,
    ],
    [
      "the business list answered the office's refusal",
      'getBusinessList',
      { json: [{ Error: 'no token' }] },
      '“no token.” The office sent this instead of the list: nothing was loaded.',
      'Business list',
      businesses,
    ],
    [
      'the addresses from a Wi-Fi login page',
      'getBusinessAddressByBusinessId',
      { status: 200, text: '<html>Log in to the hotspot</html>' },
      "Could not load: the answer did not come from the office's server (a Wi-Fi login page?).",
      'Address list',
      [],
    ],
    [
      'the product list not answered',
      'getProductList',
      { fail: true },
      'Could not load: no answer from the server.',
      'Product list',
      catalog,
    ],
  ])(
    '%s: why, under its line and in its panel; "Try again" loads that list alone',
    async (_case, path, answer, why, panel, list) => {
      fake.http.on(path, answer);
      await openForm();
      expect(screen.getAllByText(why)).toHaveLength(1);

      // Only two panels are in the map; "Product list" gives undefined and falls through to
      // `product-line` below.
      const line = { 'Business list': 'business-line', 'Address list': 'address-line' }[panel];
      fireEvent.press(screen.getByTestId(line ?? 'product-line'));
      // Once under the line and once more in the open panel, which makes two.
      expect(screen.getAllByText(why)).toHaveLength(2);
      expect(entriesOf(panel)).toEqual(['Try again']);
      fireEvent.press(screen.getByLabelText(`Close ${panel}`));

      fake.http.on(path, { json: list });
      // Counted before the retry, so that the slice below holds only the requests the retry
      // caused. A reload of all three lists would show up as extra paths.
      const asked = fake.http.requests.length;
      fireEvent.press(screen.getAllByText('Try again')[0]);
      await settle();
      expect(fake.http.requests.slice(asked).map((r) => r.path)).toEqual([path]);
      expect(screen.queryByText(why)).toBeNull();
    },
  );

  test('without signal the failure says so; an empty answer says the office lists none', async () => {
    // The same failed request reads "no answer from the server" while the network is connected;
    // with it off, the message has to name the signal instead.
    fake.network.connected = false;
    fake.http.on('getBusinessList', { fail: true });
    fake.http.on('getProductList', { json: [] });
    await openForm();
    expect(screen.getByText('Could not load: no signal.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-line'));
    expect(screen.getByText('The office lists no products.')).toBeTruthy();
    // Only the business list failed. An empty product list is a valid answer and must not be
    // worded as a failure.
    expect(screen.queryAllByText(/Could not load/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close Product list'));
    fireEvent.press(screen.getByTestId('address-line'));
    expect(screen.getByText('Choose the business first.')).toBeTruthy();
  });

  test('a late answer about the business chosen before changes nothing', async () => {
    // Will hold the resolver of the held-back address request, so the test decides when that
    // answer arrives.
    let answerFirst: (answer: ScriptedAnswer) => void = () => undefined;
    await openForm();
    // Scripted after the form has opened, so the first load is not touched. The request for 501
    // stays pending, while the one for 502 is answered at once and so overtakes it.
    fake.http.on('getBusinessAddressByBusinessId', (request) =>
      Object.fromEntries(request.query).custId === '501'
        ? new Promise((resolve) => (answerFirst = resolve))
        : { json: addressesOf['502'] },
    );
    await chooseBusiness('JURONG MARINE SERVICES');
    await chooseBusiness('Keppel Build');
    // The answer for 501 arrives when 502 is already chosen. `act` lets any state change it causes
    // take effect before the list is read.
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
    fireEvent.press(screen.getByText(tile));
    await settle();
    // The sheet closes in every case.
    expect(screen.queryByText('Gallery')).toBeNull();
  };
  // One queued photo is used per pick, in order: "first" goes to Gallery and "second" to Camera,
  // so the second must be the one left.
  fake.images.next.push(photo('first'), photo('second'));
  await pick('Gallery');
  await pick('Camera');
  expect(afterPhoto()).toBe('data:image/jpeg;base64,second64');
  // A null in the queue stands for a pick the user cancelled.
  fake.images.next.push(null);
  await pick('Gallery');
  // Rejects a single pick only; the line below keeps one debug message out of the test output.
  jest.spyOn(fake.images, 'pick').mockRejectedValueOnce(new Error('camera busy'));
  jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
  await pick('Camera');
  expect(afterPhoto()).toBe('data:image/jpeg;base64,second64');
  // All the picks were for the "after" reading, so the "before" photo must still be missing.
  expect(screen.queryByTestId('meter-before-photo')).toBeNull();
});

test('the product panel: categories (none for ""), products, back to the categories; a tap outside keeps the stage', async () => {
  await openForm();
  fireEvent.press(screen.getByTestId('product-line'));
  expect(screen.getByText('Category')).toBeTruthy();
  expect(entriesOf('Product list')).toEqual(['Bulk', 'Lubricants']);
  tap('Bulk');
  expect(entriesOf('Product list')).toEqual(['Back to categories', 'Diesel (Bulk)']);
  fireEvent.press(screen.getByLabelText('Back to categories'));
  expect(entriesOf('Product list')).toEqual(['Bulk', 'Lubricants']);
  tap('Lubricants');
  // Closed while the products of "Lubricants" are showing. The product can be tapped right after
  // reopening, without choosing the category again.
  fireEvent.press(screen.getByLabelText('Close Product list'));
  fireEvent.press(screen.getByTestId('product-line'));
  tap('Hydraulic Oil AW68');
  expect(screen.getByTestId('product-line')).toHaveTextContent('Hydraulic Oil AW68');
  fireEvent.press(screen.getByTestId('product-line'));
  // Once a product has been chosen the panel starts over at the categories, unlike after a mere
  // close.
  expect(entriesOf('Product list')).toEqual(['Bulk', 'Lubricants']);
});
