/*
 * Renders the main menu on a fake platform and checks where its controls lead, what they do
 * offline, how its texts follow the language and how it reports queued deliveries. The logout
 * tests run against both the menu and the vehicle list. Storage, network, HTTP answers and
 * credentials all come from `fake`, which is installed again before each test, while the shared
 * state, language and queue count live in modules and have to be reset by hand. Tests change the
 * fake first, then press a control, then look at the navigation mock, the alert texts or the
 * stored keys.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import { activeLanguage, changeLanguage } from '@i18n';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import { appendDelivery, forgetQueueLengthForTests, readQueue } from '@app/storage/deliveryQueue';
import { resetPendingUploadForTests, uploadPending } from '@app/storage/upload';
import type { QueuedDelivery } from '@service/types';
import Main from './Main';
import VehicleList from './VehicleList';
import { muteExpectedWarnings } from '@test/expectedWarnings';

// A queued delivery whose record went missing is made on purpose here.
muteExpectedWarnings(/^Offline queue: the record of .* is missing/);

const truck = (VEHICLE_INFO: string, id = 0) => ({
  VEHICLE_INFO,
  driver_id: 12,
  driver_name: 'Tan Ah Kow',
  id,
});

let fake: FakePlatform;

// The order counts: `readQueue` needs the new fake platform in place, since the queue lives in its
// storage. The language is set back to English because some tests leave Chinese active, and the
// expected texts here are mostly English.
beforeEach(async () => {
  resetPendingUploadForTests();
  resetSharedStateForTests();
  fake = installFakePlatform();
  // As in the app, the queue has been read once before the menu opens: the menu shows its
  // count at once.
  await readQueue();
  changeLanguage('en');
  SharedState.setDomain('http://127.0.0.1:8080/api');
  SharedState.setVehicle(truck('GBA 1234 K'));
});

/** Presses a control and lets the network probe answer. */
async function press(text: string) {
  // The async `act` lets promises settle before the test goes on. A gated tile navigates or alerts
  // only after awaiting the probe, so expectations placed right after a plain press would run too
  // early.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('the main menu', () => {
  it('shows the truck chosen last when the driver comes back to it', () => {
    const { navigation } = renderScreen(Main, 'Main');
    // The truck changes after the first draw, and writing to the shared state does not redraw the
    // menu by itself. `addListener` is a mock here, so the test digs out the handler registered
    // for 'focus' and calls it in place of a real return to the screen.
    SharedState.setVehicle(truck('XD 9012 M', 2));
    const onFocus = navigation.addListener.mock.calls.find(
      (call: unknown[]) => call[0] === 'focus',
    ) as unknown as [string, () => void];
    act(() => onFocus[1]());
    // The number is drawn twice, in the top row and in the right panel, so both places must have
    // changed.
    expect(screen.getAllByText('XD 9012 M')).toHaveLength(2);
    expect(screen.queryByText('GBA 1234 K')).toBeNull();
  });

  // Each row holds the visible text, the route opened, whether the tile needs a connection, and
  // the icon's test id without its `icon-` prefix. A new menu tile needs a row here to be covered
  // by both the online and the offline runs.
  const tiles = [
    ['In', 'DieselTransferList', true, 'MaterialCommunityIcons-truck-fast'],
    ['Delivery Order', 'DeliveryOrder', false, 'MaterialCommunityIcons-format-list-bulleted'],
    ['Ad Hoc Service', 'AdHocService', true, 'FontAwesome-file-text'],
    ['Out', 'DieselOutTransfer', true, 'FontAwesome-building'],
    ['In/Out', 'InOut', false, null],
    ['Change vehicle', 'VehicleList', false, 'FontAwesome-exchange'],
  ] as const;

  test.each(tiles)('online, "%s" opens %s', async (text, route, _gated, icon) => {
    const { navigation } = renderScreen(Main, 'Main');
    // "In/Out" is a text button with no icon, so its null skips this check. For the others,
    // buttons that carry an `accessibilityLabel` are filtered out, which leaves the menu's own
    // button.
    if (icon) {
      // The tile itself, not the side bar's entry of the same name.
      const [tile] = screen
        .getAllByRole('button', { name: text })
        .filter((button) => !button.props.accessibilityLabel);
      expect(within(tile).getByTestId(`icon-${icon}`)).toBeTruthy();
    }
    await press(text);
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
    expect(alertTexts()).toEqual([]);
  });

  test.each(tiles)('offline, "%s" (%s; gated: %s)', async (text, route, gated) => {
    fake.network.connected = false;
    // The spy has no replacement implementation, so the probe still answers from
    // `fake.network.connected`; only its calls are counted.
    const probe = jest.spyOn(fake.network, 'isConnected');
    const { navigation } = renderScreen(Main, 'Main');
    await press(text);
    if (gated) {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(alertTexts()).toEqual([
        'Offline mode / Cannot use this function in offline mode. Connect to the internet.',
      ]);
      // One press costs exactly one probe.
      expect(probe).toHaveBeenCalledTimes(1);
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
      expect(alertTexts()).toEqual([]);
      // Ungated controls must not probe at all, so that they open without waiting on the network.
      expect(probe).not.toHaveBeenCalled();
    }
  });

  // The connection is lost and then restored between two presses of the same tile. If the first
  // answer were remembered, the second press would be refused too.
  it('asks the probe again at every press', async () => {
    const { navigation } = renderScreen(Main, 'Main');
    fake.network.connected = false;
    await press('Out');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The offline alert is closed before the second press.
    fireEvent.press(screen.getByText('OK'));
    fake.network.connected = true;
    await press('Out');
    expect(navigation.navigate).toHaveBeenCalledWith('DieselOutTransfer', undefined, { pop: true });
  });

  // A rejected probe must end in the same alert as a plain "no". Without that the rejection would
  // leave the driver with a press that does nothing visible.
  it('treats a probe that fails as offline', async () => {
    jest.spyOn(fake.network, 'isConnected').mockRejectedValue(new Error('no probe'));
    const { navigation } = renderScreen(Main, 'Main');
    await press('Ad Hoc Service');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([
      'Offline mode / Cannot use this function in offline mode. Connect to the internet.',
    ]);
  });
});

describe('the language buttons', () => {
  // Reads the selected state that assistive technology is told, not the underline drawn on the
  // button.
  const marked = (caption: string) =>
    screen.getByRole('button', { name: caption }).props.accessibilityState?.selected;
  const english = [
    'Main',
    'Welcome back, Tan Ah Kow',
    'Select a module to continue',
    'In/Out',
    'Change vehicle',
  ];
  // Same order as `english`; the driver's name is data and stays as it is inside the translated
  // greeting.
  const chinese = ['主页', '欢迎回来，Tan Ah Kow', '请选择一个功能继续', '进/出', '换车'];

  it('switch every text of the menu and mark the language active', async () => {
    renderScreen(Main, 'Main');
    expect(screen.getAllByText('GBA 1234 K')).toHaveLength(2);
    for (const text of english) expect(screen.getByText(text)).toBeTruthy();
    expect(marked('English')).toBe(true);

    fireEvent.press(screen.getByText('Chinese'));
    expect(activeLanguage()).toBe('ch');
    // The captions "English" and "Chinese" are expected in both languages, so a driver can find
    // the way back from a language they cannot read.
    for (const text of [...chinese, '进油', '送货单', '临时订单', '出油', 'English', 'Chinese'])
      expect(screen.getByText(text)).toBeTruthy();
    for (const text of [...english, 'Delivery Order']) expect(screen.queryByText(text)).toBeNull();
    expect(marked('Chinese')).toBe(true);
    expect(marked('English')).toBe(false);

    // The alert is built at press time, so it has to come out in the language active then,
    // including its button, which changes from "OK" to "确定".
    fake.network.connected = false;
    await press('出油');
    expect(alertTexts()).toEqual(['离线模式 / 离线模式下不能使用这个功能。请连接网络。']);
    expect(screen.getByText('确定')).toBeTruthy();

    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('English'));
    expect(screen.getByText('Delivery Order')).toBeTruthy();
    expect(marked('English')).toBe(true);
  });

  // Here the language changes before the first draw, so the mark must come from the active
  // language and not from a press on this screen.
  it('a fresh main menu marks the language already active', () => {
    changeLanguage('ch');
    renderScreen(Main, 'Main');
    expect(marked('Chinese')).toBe(true);
    expect(marked('English')).toBe(false);
    expect(screen.getByText('送货单')).toBeTruthy();
  });
});

// The whole group runs once per screen, so a change to logging out must hold for both.
describe.each([
  ['VehicleList', VehicleList],
  ['Main', Main],
] as const)('logging out of %s', (route, Screen) => {
  // Four keys of a logged-in session, with filler values: the tests look only at whether the keys
  // are there.
  const stored = ['vehicleDetails', 'JOBDATA', 'username', 'domainurl'];
  const waitingEntry = { url: 'http://127.0.0.1:8080/api/PostJObOrderDelivered', data: {} };
  /** The device's queue holds `n` deliveries, as a new process finds it. */
  async function queueWaiting(n: number) {
    // Clears every queue key, then the remembered length, and only then appends. If the old length
    // were kept, the count could disagree with what storage now holds. The appends are awaited one
    // by one so that they enter the queue in order.
    for (const key of [...fake.storage.values.keys()])
      if (key.startsWith('pendingDelivery')) fake.storage.values.delete(key);
    forgetQueueLengthForTests();
    for (let i = 0; i < n; i++) await appendDelivery(waitingEntry as unknown as QueuedDelivery);
  }

  beforeEach(async () => {
    for (const key of stored) fake.storage.values.set(key, `${key} value`);
    await queueWaiting(2);
    fake.credentials.values.set('password', 'secret');
    fake.http.on('GetVehicleList', { json: [] });
  });

  async function open() {
    const rendered = renderScreen(Screen, route);
    // `waitFor` tries again as long as its callback throws, so the throw is what makes it wait
    // until the busy overlay has gone.
    await waitFor(() => {
      if (screen.queryByTestId('busy-overlay')) throw new Error('still busy');
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Log out'));
    });
    return rendered;
  }

  it('"No" only closes the question', async () => {
    // An empty queue leaves the question without a note about waiting deliveries. It also leaves
    // just the four session keys in storage, which is why the size can be compared with
    // `stored.length` below.
    await queueWaiting(0);
    const { navigation } = await open();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(fake.storage.values.size).toBe(stored.length);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('"Yes" forgets the session, keeps the queued deliveries and opens Login', async () => {
    const { navigation } = await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Yes'));
    });
    expect(navigation.replace).toHaveBeenCalledWith('Login', undefined);
    // `every` is also true for an empty storage, so this line shows only that the session keys are
    // gone. The read below proves that both deliveries survived.
    expect([...fake.storage.values.keys()].every((k) => k.startsWith('pendingDelivery'))).toBe(
      true,
    );
    // Drops the remembered length first, so that the two deliveries are found from storage as
    // after a restart.
    forgetQueueLengthForTests();
    expect(await readQueue()).toHaveLength(2);
    expect(fake.credentials.values.has('password')).toBe(false);
  });

  test.each([
    [
      1,
      '1 delivery is still waiting to be sent. It stays on this device, but logging in again needs signal while it waits.',
    ],
    [
      3,
      '3 deliveries are still waiting to be sent. They stay on this device, but logging in again needs signal while they wait.',
    ],
  ])(
    'with %s waiting, the question says so and that logging in again needs signal',
    async (n, note) => {
      // Replaces the two deliveries queued by `beforeEach`, so the count in the note is exactly
      // `n`; 1 and 3 cover the singular and the plural wording.
      await queueWaiting(n);
      await open();
      expect(screen.getByText(`Are you sure you want to log out?\n\n${note}`)).toBeTruthy();
    },
  );

  it('asks in Chinese, with the count, when Chinese is active', async () => {
    changeLanguage('ch');
    // The count of 2 in the text comes from the queue filled in `beforeEach`.
    await open();
    expect(
      screen.getByText(
        '确定要退出登录吗？\n\n还有 2 条送货记录等待发送。它们会留在这台设备上，但在发送之前，重新登录需要信号。',
      ),
    ).toBeTruthy();
    for (const caption of ['是', '否']) expect(screen.getByText(caption)).toBeTruthy();
  });

  it('stays and says so when the stored login cannot be cleared', async () => {
    // Every removal fails, so the session cannot be forgotten. Opening Login all the same would
    // suggest a logout that did not happen.
    jest.spyOn(fake.storage, 'removeItem').mockRejectedValue(new Error('disk full'));
    const { navigation } = await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Yes'));
    });
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([
      'Log out failed / The stored login could not be cleared. Please try again.',
    ]);
  });
});

describe('what waits on the device', () => {
  const delivery = (JobNumber: string): QueuedDelivery => ({
    url: 'http://127.0.0.1:8080/api/PostJObOrderDelivered',
    data: {
      JobNumber,
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: '',
      QTY: 500,
      UpdatedBy: 'ahmad',
      SIGNATURE64: '',
      METER_BEFORE64: '',
      METER_AFTER64: '',
    },
  });
  // The menu builds these test ids from the label key of each line, so renaming a label key breaks
  // these lookups.
  const line = (key: string) => screen.getByTestId(`queue-${key}`);

  it('shows how many wait and how many were refused, and follows the uploads', async () => {
    const jobs = ['DO-1', 'DO-2', 'DO-3'];
    for (const job of jobs) await appendDelivery(delivery(job));
    // The answer depends on the job in the request: DO-2 gets a 404, any other job is accepted.
    fake.http.on('PostJObOrderDelivered', (request) =>
      (request.json as QueuedDelivery['data']).JobNumber === 'DO-2'
        ? { status: 404, json: { Error: 'no such job' } }
        : { json: 'Job updated' },
    );
    const { navigation } = renderScreen(Main, 'Main');
    await waitFor(() =>
      expect(line('deliveries_waiting')).toHaveTextContent('Deliveries waiting to be sent: 3'),
    );
    // With nothing refused the line is left out altogether, not shown with a count of 0.
    expect(screen.queryByTestId('queue-deliveries_refused')).toBeNull();

    // The menu is not rendered again: the counts go from 3 waiting to 1 waiting and 1 refused
    // through its subscription to the queue status.
    await act(() => uploadPending());
    expect(line('deliveries_waiting')).toHaveTextContent('Deliveries waiting to be sent: 1');
    expect(line('deliveries_refused')).toHaveTextContent(
      'Refused by the office, kept on the device: 1',
    );
    // The refused line opens the list where the driver can deal with them.
    fireEvent.press(line('deliveries_refused'));
    expect(navigation.navigate).toHaveBeenCalledWith('RefusedDeliveries', undefined, { pop: true });
    // The language change alone must redraw the line, with its count of 1 kept.
    act(() => changeLanguage('ch'));
    expect(line('deliveries_waiting')).toHaveTextContent('等待发送的送货记录：1');
  });

  it('tells of a delivery whose stored record went missing, which cannot be sent', async () => {
    for (const job of ['DO-1', 'DO-2']) await appendDelivery(delivery(job));
    // The prefix ends in a dot here, unlike the wider one used to clear the queue, so that only
    // the deliveries' own records match. Deleting the first of two leaves one waiting and one
    // counted as lost.
    const records = [...fake.storage.values.keys()].filter((k) => k.startsWith('pendingDelivery.'));
    fake.storage.values.delete(records[0]);
    // Reading the queue finds the record gone: the delivery is dropped and counted.
    await readQueue();
    renderScreen(Main, 'Main');
    await waitFor(() =>
      expect(line('deliveries_waiting')).toHaveTextContent('Deliveries waiting to be sent: 1'),
    );
    expect(line('menu_deliveries_missing')).toHaveTextContent(
      'Deliveries lost from this device, tell the office: 1',
    );
  });

  // An empty queue is stated in words of its own, under a different label key and without a
  // number.
  it('says so when nothing waits', async () => {
    renderScreen(Main, 'Main');
    await waitFor(() =>
      expect(line('deliveries_all_sent')).toHaveTextContent('No deliveries waiting to be sent'),
    );
  });
});
