/*
 * Tests the choice of today's truck on a fake platform with scripted office answers. The first
 * group covers loading: which trucks are listed, what is said when there are none, searching and
 * picking. The second covers "Proceed", which sets and stores the truck, downloads the day's jobs
 * and opens Main even when that download fails. The setup gives a login record and a good vehicle
 * list, and a test overrides just the answer it is about. Results are read from the screen, the
 * alerts, the shared state, the stored values and the requests sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import { formatDate } from '@service/dates';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import VehicleList from './VehicleList';

const BASE = 'http://127.0.0.1:8080/api';

/** Two entries for the driver 12: only the first one's trucks are his today. */
const vehicleAnswer = [
  { driver_id: '7', Vehicle: [{ VEHICLE_INFO: 'XA 1001', driver_id: '7', driver_name: 'Lim' }] },
  {
    driver_id: '12',
    Vehicle: [
      { VEHICLE_INFO: 'GBA 1234 K', driver_id: '12', driver_name: 'Tan Ah Kow' },
      { VEHICLE_INFO: 'GBB 5678 L', driver_id: '12', driver_name: 'Tan Ah Kow' },
      { VEHICLE_INFO: 'XD 9012 M', driver_id: '12', driver_name: 'Tan Ah Kow' },
    ],
  },
  { driver_id: 12, Vehicle: [{ VEHICLE_INFO: 'LATER ENTRY', driver_id: 12, driver_name: 'X' }] },
];

let fake: FakePlatform;

beforeEach(() => {
  // Comes first, because the domain and the driver record set below live in this shared state and
  // would be lost by a later reset.
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain(BASE);
  // The login record gives the id as a number, the vehicle list as text.
  SharedState.setDriverRecord({ ACCESS_RIGHT: 'driver', CID: 12 });
  // The good answer by default; a test that needs another one registers it again under the same
  // name.
  fake.http.on('GetVehicleList', { json: vehicleAnswer });
});

/** Waits until the busy overlay is gone (a plain throw: a failed expect prints the whole tree). */
async function untilIdle() {
  // Looks again and again until the callback no longer throws, and fails if the overlay stays up
  // too long.
  await waitFor(() => {
    if (screen.queryByTestId('busy-overlay')) throw new Error('still busy');
  });
}

async function openList() {
  const rendered = renderScreen(VehicleList, 'VehicleList');
  await untilIdle();
  return rendered;
}

/**
 * Looks for buttons, so the picked truck's name in the right panel does not count as a row. The
 * candidates include two trucks that must not be listed for driver 12, so a wrong match would show
 * up. The result follows the order written here, not the order on the screen.
 */
const listed = () =>
  ['GBA 1234 K', 'GBB 5678 L', 'XD 9012 M', 'XA 1001', 'LATER ENTRY'].filter(
    (number) => screen.queryByRole('button', { name: number }) !== null,
  );

describe('the vehicle list', () => {
  it('opens busy and lists the trucks of the first entry matching the driver', async () => {
    // Rendered directly and not through openList, which would wait until the overlay is gone.
    renderScreen(VehicleList, 'VehicleList');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await untilIdle();
    // The number 12 from the login matches the text '12'. Driver 7's truck is left out, and so is
    // the later entry for 12, because the first match is used.
    expect(listed()).toEqual(['GBA 1234 K', 'GBB 5678 L', 'XD 9012 M']);
    expect(fake.http.to('GetVehicleList')[0].url.startsWith(`${BASE}/GetVehicleList?_token=`)).toBe(
      true,
    );
    expect(screen.getByText('Please select a vehicle to proceed.')).toBeTruthy();
    // "Proceed" is offered only after a truck has been picked.
    expect(screen.queryByText('Proceed')).toBeNull();
  });

  // Each case gives its name, a preparation, an answer (null keeps the default one) and the full
  // text of the problem box. "Try again" at the end of a text is the button inside that box. The
  // first case has none, since loading again does not help without a login record. The status 500
  // case carries a good list on purpose: the status counts, not the body.
  test.each([
    [
      'no login record is held (offline resume)',
      () => resetSharedStateForTests(),
      null,
      'Your vehicles are listed after a login with signal: log out and log in again.',
    ],
    [
      'the office lists no truck for the driver',
      () => SharedState.setDriverRecord({ ACCESS_RIGHT: 'driver', CID: 99 }),
      null,
      'No vehicle is listed for you. Please ask the office.Try again',
    ],
    [
      'the request fails',
      () => undefined,
      { fail: true as const },
      'Could not load: no answer from the server.Try again',
    ],
    [
      'the answer is not JSON',
      () => undefined,
      { status: 200, text: '<html>Log in to CabNet</html>' },
      "Could not load: the answer did not come from the office's server (a Wi-Fi login page?).Try again",
    ],
    [
      'the server fails',
      () => undefined,
      { status: 500, json: vehicleAnswer },
      'Could not load: the server had an internal failure (status 500).Try again',
    ],
    [
      "the office's refusal",
      () => undefined,
      { json: { Error: 'Invalid token' } },
      '“Invalid token.” The office sent this instead of the list: nothing was loaded.Try again',
    ],
    [
      'the answer is a list of no records',
      () => undefined,
      { json: [1, 'XD 9012 M'] },
      'Could not load: the answer was not a list of vehicles.Try again',
    ],
    [
      'the device is offline',
      () => (fake.network.connected = false),
      null,
      'Could not load: no signal.Try again',
    ],
  ])('lists nothing and says why when %s', async (_case, prepare, answer, why) => {
    prepare();
    // Set again because the case without a login record has just reset the shared state, the
    // domain included.
    SharedState.setDomain(BASE);
    if (answer) fake.http.on('GetVehicleList', answer);
    await openList();
    expect(listed()).toEqual([]);
    expect(screen.getByTestId('load-problem')).toHaveTextContent(why);
    // The reason stands on the screen itself; no alert is raised as well.
    expect(alertTexts()).toEqual([]);
  });

  it('"Try again" loads the list once the office answers', async () => {
    // Registered before the screen opens, since the list is requested as soon as it is mounted.
    fake.http.on('GetVehicleList', { fail: true });
    await openList();
    fake.http.on('GetVehicleList', { json: vehicleAnswer });
    fireEvent.press(screen.getByText('Try again'));
    // Checked right after the tap, with no wait: the overlay has to be up before the answer can
    // arrive.
    expect(screen.getByLabelText('Loading your vehicles…')).toBeTruthy();
    await untilIdle();
    expect(listed()).toEqual(['GBA 1234 K', 'GBB 5678 L', 'XD 9012 M']);
    // A good load also clears the earlier problem, so the box and the list are not shown together.
    expect(screen.queryByTestId('load-problem')).toBeNull();
  });

  it('filters by any part of the number, ignoring case, and keeps the pick', async () => {
    await openList();
    // Picked before the search, so that the filter can then hide the picked row.
    fireEvent.press(screen.getByRole('button', { name: 'GBB 5678 L' }));
    const search = screen.getByPlaceholderText('Search for vehicle number');

    // Typed in small letters to match 'GBA 1234 K'; the other two numbers do not contain it.
    fireEvent.changeText(search, 'gba');
    expect(listed()).toEqual(['GBA 1234 K']);
    // The picked truck is hidden from the list but still the one on the right.
    expect(screen.getByText('GBB 5678 L')).toBeTruthy();
    expect(screen.getByText('Proceed')).toBeTruthy();

    // Matches in the middle of a number: '90' is found in 'XD 9012 M' only.
    fireEvent.changeText(search, '90');
    expect(listed()).toEqual(['XD 9012 M']);
    // An empty search lists all the driver's trucks again.
    fireEvent.changeText(search, '');
    expect(listed()).toEqual(['GBA 1234 K', 'GBB 5678 L', 'XD 9012 M']);
  });

  it('replaces the pick when another row is tapped', async () => {
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'GBA 1234 K' }));
    fireEvent.press(screen.getByRole('button', { name: 'XD 9012 M' }));
    // Found twice, as the row and as the pick on the right. The truck tapped first is found once,
    // so it is back to being just a row.
    expect(screen.getAllByText('XD 9012 M')).toHaveLength(2);
    expect(screen.getAllByText('GBA 1234 K')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'XD 9012 M' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });
});

describe('"Proceed"', () => {
  // Stands for jobs kept earlier. It is compared as text, so any rewriting would be noticed, even
  // one with the same content.
  const earlierJobs = '[{"UID":1,"INV_NO":"DO-OLD"}]';

  async function pickAndProceed(number: string) {
    const rendered = await openList();
    fireEvent.press(screen.getByRole('button', { name: number }));
    await act(async () => {
      fireEvent.press(screen.getByText('Proceed'));
    });
    // Opening Main is the last step of "Proceed", so once it has happened the stored values and
    // the alerts are final.
    await waitFor(() => expect(rendered.navigation.navigate).toHaveBeenCalled());
    return rendered;
  }

  it('sets and stores the truck, keeps a day with jobs exactly as received, opens Main', async () => {
    // The uneven spaces matter: parsing the answer and writing it out again would lose them, and
    // the comparison at the end would fail.
    const jobsText = '[ {"UID": 501, "INV_NO": "DO-501", "qty_order": "1,000"} ]';
    fake.storage.values.set('JOBDATA', earlierJobs);
    fake.http.on('getJobDetail', { status: 200, text: jobsText });

    const { navigation } = await pickAndProceed('GBB 5678 L');

    // The id is not in the office's record; it is added when the list is made, and this second
    // truck carries 1.
    const record = {
      VEHICLE_INFO: 'GBB 5678 L',
      driver_id: '12',
      driver_name: 'Tan Ah Kow',
      id: 1,
    };
    expect(SharedState.getHolder().vehicle).toEqual(record);
    expect(fake.storage.values.get('vehicleDetails')).toBe(JSON.stringify(record));
    // The first query pair is skipped, so only the truck and the day are compared.
    expect(fake.http.to('getJobDetail')[0].query.slice(1)).toEqual([
      ['PLATE_NO', 'GBB 5678 L'],
      ['date', formatDate(new Date())],
    ]);
    // Kept as received, named with its truck and day.
    const stored = fake.storage.values.get('JOBDATA') ?? '';
    // The wrapper's fields are checked in this order, with the jobs last. The time of storing is
    // matched loosely, as it differs on each run.
    expect(stored).toMatch(
      /^\{"PLATE_NO":"GBB 5678 L","date":"\d{4}-\d\d-\d\d","storedAt":"[^"]+","jobs":/,
    );
    // The answer's text sits unchanged between "jobs": and the closing brace.
    expect(stored.endsWith(`"jobs":${jobsText}}`)).toBe(true);
    // Parsing also proves that the wrapper and the raw text together are valid JSON.
    expect(JSON.parse(stored).date).toBe(formatDate(new Date()));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
    expect(alertTexts()).toEqual([]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('opens Main on a day without jobs and keeps the earlier JOBDATA', async () => {
    fake.storage.values.set('JOBDATA', earlierJobs);
    fake.http.on('getJobDetail', { json: [] });

    const { navigation } = await pickAndProceed('GBA 1234 K');

    // An empty list is a good answer but is not stored, so what was kept earlier stays, and the
    // driver gets no alert.
    expect(fake.storage.values.get('JOBDATA')).toBe(earlierJobs);
    expect(fake.storage.values.has('vehicleDetails')).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
    expect(alertTexts()).toEqual([]);
  });

  // The line break in each expected reason shows where it belongs: in front when the reason
  // follows the general message, at the end when the office's own words lead.
  test.each([
    ['no connection', { fail: true as const }, '\nCould not load: no answer from the server.'],
    [
      'a 500',
      { status: 500, json: [{ UID: 1, INV_NO: 'DO-1' }] },
      '\nCould not load: the server had an internal failure (status 500).',
    ],
    [
      'an answer that is not JSON',
      { status: 200, text: 'Internal Server Error' },
      "\nCould not load: the answer did not come from the office's server (a Wi-Fi login page?).",
    ],
    [
      'an error record',
      { json: [{ Error: 'Vehicle XD 9012 M is locked' }] },
      // The office's own words first, then what it means for the driver.
      '“Vehicle XD 9012 M is locked.” The office sent this instead of the list: nothing was loaded.\n',
    ],
    [
      'a list of no records',
      { json: [1, 2] },
      "\nCould not load: the office's answer could not be read (it was not the list expected).",
    ],
  ])(
    'with %s tells the driver why, keeps JOBDATA and still opens Main',
    async (_case, answer, why) => {
      // Put there first, so the test can tell whether a failed download overwrote or removed it.
      fake.storage.values.set('JOBDATA', earlierJobs);
      fake.http.on('getJobDetail', answer);

      const { navigation } = await pickAndProceed('XD 9012 M');

      const meaning =
        "Today's jobs could not be downloaded for offline use. Open Delivery Order while online to see them.";
      // With no connection the reason starts with a line break, so the alert is the general
      // message and then the reason. The error record's reason ends with one, so there the
      // office's words come first.
      expect(alertTexts()).toEqual([
        `Jobs not downloaded / ${why.endsWith('\n') ? `${why}${meaning}` : `${meaning}${why}`}`,
      ]);
      expect(fake.storage.values.get('JOBDATA')).toBe(earlierJobs);
      // The truck is set and stored although the jobs did not come, so the day can go on with it.
      expect(SharedState.getHolder().vehicle?.VEHICLE_INFO).toBe('XD 9012 M');
      expect(JSON.parse(fake.storage.values.get('vehicleDetails') ?? '{}').VEHICLE_INFO).toBe(
        'XD 9012 M',
      );
      expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
    },
  );

  it('tells the driver when the downloaded jobs cannot be kept', async () => {
    // Bound before the spy takes its place, because the spy passes all other keys on to it.
    const setItem = fake.storage.setItem.bind(fake.storage);
    // Only JOBDATA is refused, so storing the vehicle still works and the failure concerns the
    // jobs alone.
    jest
      .spyOn(fake.storage, 'setItem')
      .mockImplementation((key, value) =>
        key === 'JOBDATA' ? Promise.reject(new Error('disk full')) : setItem(key, value),
      );
    fake.http.on('getJobDetail', { json: [{ UID: 1, INV_NO: 'DO-1' }] });

    const { navigation } = await pickAndProceed('GBA 1234 K');

    // Jobs that arrived but could not be kept raise the same alert as a failed download.
    expect(alertTexts()).toEqual([expect.stringMatching(/^Jobs not downloaded \/ /)]);
    expect(fake.storage.values.has('vehicleDetails')).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
  });

  it('downloads once when "Proceed" is tapped twice in a row', async () => {
    // Gets its real value only when the request reaches the handler; until then calling it does
    // nothing.
    let release: () => void = () => undefined;
    fake.http.on(
      'getJobDetail',
      () => new Promise((resolve) => (release = () => resolve({ json: [] }))),
    );
    const { navigation } = await openList();
    fireEvent.press(screen.getByRole('button', { name: 'GBA 1234 K' }));
    fireEvent.press(screen.getByText('Proceed'));
    // Tapped again with no wait in between, while the first run is still under way.
    fireEvent.press(screen.getByText('Proceed'));
    // Waits for the request first, so that the release below has an answer to give.
    await waitFor(() => expect(fake.http.to('getJobDetail')).toHaveLength(1));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    // Counted again after the answer: a second tap that was merely held back would have sent its
    // request by now.
    expect(fake.http.to('getJobDetail')).toHaveLength(1);
  });
});
