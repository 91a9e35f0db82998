import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '../../app/SharedState';
import { activeLanguage, changeLanguage } from '../../i18n';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { alertTexts, renderScreen } from '../../test/renderScreen';
import { appendDelivery, readQueue } from '../../app/storage/deliveryQueue';
import { resetPendingUploadForTests, uploadPending } from '../../app/storage/upload';
import type { QueuedDelivery } from '../../service/types';
import Main from './Main';
import VehicleList from './VehicleList';

const truck = (VEHICLE_INFO: string, id = 0) => ({
  VEHICLE_INFO,
  driver_id: 12,
  driver_name: 'Tan Ah Kow',
  id,
});

let fake: FakePlatform;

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
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('the main menu', () => {
  it('shows the truck, the tiles with their icons and the right panel', () => {
    renderScreen(Main, 'Main');
    expect(screen.getAllByText('GBA 1234 K')).toHaveLength(2);
    for (const text of ['Change vehicle', 'Main', 'Welcome back,', 'Select a module to continue']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const icon of [
      'MaterialCommunityIcons-truck-fast',
      'MaterialCommunityIcons-format-list-bulleted',
      'FontAwesome-file-text',
      'FontAwesome-building',
      'FontAwesome-exchange',
    ]) {
      expect(screen.getAllByTestId(`icon-${icon}`).length).toBeGreaterThan(0);
    }
  });

  it('shows the truck chosen last when the driver comes back to it', () => {
    const { navigation } = renderScreen(Main, 'Main');
    SharedState.setVehicle(truck('XD 9012 M', 2));
    const onFocus = navigation.addListener.mock.calls.find(
      (call: unknown[]) => call[0] === 'focus',
    ) as unknown as [string, () => void];
    act(() => onFocus[1]());
    expect(screen.getAllByText('XD 9012 M')).toHaveLength(2);
    expect(screen.queryByText('GBA 1234 K')).toBeNull();
  });

  const tiles = [
    ['In', 'DieselTransferList', true],
    ['Delivery Order', 'DeliveryOrder', false],
    ['Ad Hoc Service', 'AdHocService', true],
    ['Out', 'DieselOutTransfer', true],
    ['In/Out', 'InOut', false],
    ['Change vehicle', 'VehicleList', false],
  ] as const;

  test.each(tiles)('online, "%s" opens %s', async (text, route) => {
    const { navigation } = renderScreen(Main, 'Main');
    await press(text);
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
    expect(alertTexts()).toEqual([]);
  });

  test.each(tiles)('offline, "%s" (%s; gated: %s)', async (text, route, gated) => {
    fake.network.connected = false;
    const probe = jest.spyOn(fake.network, 'isConnected');
    const { navigation } = renderScreen(Main, 'Main');
    await press(text);
    if (gated) {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(alertTexts()).toEqual([
        'Offline mode / Cannot use this function in offline mode. Connect to the internet.',
      ]);
      expect(probe).toHaveBeenCalledTimes(1);
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
      expect(alertTexts()).toEqual([]);
      expect(probe).not.toHaveBeenCalled();
    }
  });

  it('asks the probe again at every press', async () => {
    const { navigation } = renderScreen(Main, 'Main');
    fake.network.connected = false;
    await press('Out');
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    fake.network.connected = true;
    await press('Out');
    expect(navigation.navigate).toHaveBeenCalledWith('DieselOutTransfer', undefined, { pop: true });
  });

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
  const marked = (caption: string) =>
    screen.getByRole('button', { name: caption }).props.accessibilityState?.selected;

  it('switch the tile labels and mark the pressed button', () => {
    renderScreen(Main, 'Main');
    expect(marked('English')).toBe(true);
    fireEvent.press(screen.getByText('Chinese'));
    expect(activeLanguage()).toBe('ch');
    for (const text of ['在', '交付订单', '临时订单', '出去'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Delivery Order')).toBeNull();
    expect(marked('Chinese')).toBe(true);
    expect(marked('English')).toBe(false);
    fireEvent.press(screen.getByText('English'));
    expect(screen.getByText('Delivery Order')).toBeTruthy();
  });

  it('a fresh main menu marks English even with Chinese active', () => {
    changeLanguage('ch');
    renderScreen(Main, 'Main');
    expect(marked('English')).toBe(true);
    expect(marked('Chinese')).toBe(false);
    expect(screen.getByText('交付订单')).toBeTruthy();
  });
});

describe.each([
  ['VehicleList', VehicleList],
  ['Main', Main],
] as const)('logging out of %s', (route, Screen) => {
  const stored = ['vehicleDetails', 'JOBDATA', 'username', 'domainurl', 'pendingDelivery'];

  beforeEach(() => {
    for (const key of stored) fake.storage.values.set(key, `${key} value`);
    fake.credentials.values.set('password', 'secret');
    fake.http.on('GetVehicleList', { json: [] });
  });

  async function open() {
    const rendered = renderScreen(Screen, route);
    await waitFor(() => {
      if (screen.queryByTestId('busy-overlay')) throw new Error('still busy');
    });
    fireEvent.press(screen.getByLabelText('Log out'));
    expect(screen.getByText('Are you sure you want to Log Out ?')).toBeTruthy();
    return rendered;
  }

  it('"No" only closes the question', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you sure you want to Log Out ?')).toBeNull();
    expect(fake.storage.values.size).toBe(stored.length);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('"Yes" forgets the session, keeps the queued deliveries and opens Login', async () => {
    const { navigation } = await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Yes'));
    });
    expect(navigation.replace).toHaveBeenCalledWith('Login', undefined);
    expect([...fake.storage.values.keys()]).toEqual(['pendingDelivery']);
    expect(fake.credentials.values.has('password')).toBe(false);
  });

  it('stays and says so when the stored login cannot be cleared', async () => {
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
  const line = (key: string) => screen.getByTestId(`queue-${key}`);

  it('shows how many wait and how many were refused, and follows the uploads', async () => {
    const jobs = ['DO-1', 'DO-2', 'DO-3'];
    for (const job of jobs) await appendDelivery(delivery(job));
    fake.http.on('PostJObOrderDelivered', (request) =>
      (request.json as QueuedDelivery['data']).JobNumber === 'DO-2'
        ? { status: 404, json: { Error: 'no such job' } }
        : { json: 'Job updated' },
    );
    renderScreen(Main, 'Main');
    await waitFor(() =>
      expect(line('deliveries_waiting')).toHaveTextContent('Deliveries waiting to be sent: 3'),
    );
    expect(screen.queryByTestId('queue-deliveries_refused')).toBeNull();

    await act(() => uploadPending());
    expect(line('deliveries_waiting')).toHaveTextContent('Deliveries waiting to be sent: 1');
    expect(line('deliveries_refused')).toHaveTextContent(
      'Refused by the office, kept on the device: 1',
    );
    act(() => changeLanguage('ch'));
    expect(line('deliveries_waiting')).toHaveTextContent('等待发送的交付: 1');
  });

  it('says so when nothing waits', async () => {
    renderScreen(Main, 'Main');
    await waitFor(() =>
      expect(line('deliveries_all_sent')).toHaveTextContent('No deliveries waiting to be sent'),
    );
  });
});
