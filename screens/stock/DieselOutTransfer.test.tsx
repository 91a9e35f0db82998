/*
 * Runs the diesel transfers-out screen against fake HTTP answers, with a driver already on a
 * truck. A test registers its answers before opening the screen, because the list is requested on
 * opening, and waits for requests to settle before it reads rows, alerts or the panel. The
 * requests themselves are checked too, since the office depends on their exact query and body.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { formatDate } from '../../service/dates';
import { fakeDates, type FakePlatform } from '../../test/fakePlatform';
import { alertTexts, renderScreen } from '../../test/renderScreen';
import {
  driverOnTruck,
  openSettled,
  queryValue,
  settle,
  stockListRows as shownRows,
  TRUCK as PLATE,
} from '../../test/screenSteps';
import DieselOutTransfer from './DieselOutTransfer';
import { listDay } from './stockListRows';

const DAY_MS = 24 * 60 * 60 * 1000;
const TODAY = formatDate(new Date());
const YESTERDAY = formatDate(new Date(Date.now() - DAY_MS));

/**
 * One record as the office sends it. Overrides are spread last so that they win, and a member
 * overridden here keeps its place in the order, which matters where the body is compared as a JSON
 * string.
 */
const transferOut = (over: Record<string, unknown> = {}) => ({
  id: 12,
  REC_DATE: `${TODAY}T13:00:00`,
  VEHICLE_FROM: PLATE,
  VEHICLE_TO: 'XE4321K',
  LOCATION_TO: '',
  QTY: 500,
  UPDATE_BY: 'weiming',
  VL_UID: 88,
  ...over,
});

let fake: FakePlatform;
beforeEach(() => {
  fake = driverOnTruck();
});

const dayOf = (request: { query: [string, string][] }) => queryValue(request, 'recDate');
const openScreen = () => openSettled(() => renderScreen(DieselOutTransfer, 'DieselOutTransfer'));

describe('DieselOutTransfer', () => {
  it("lists today's transfers out, to trucks and to warehouses", async () => {
    fake.http.on('getJobTransfer', {
      json: [
        transferOut(),
        transferOut({
          id: 13,
          VEHICLE_TO: '',
          LOCATION_TO: 3,
          LOCATION_TO_NAME: 'Pasir Panjang Yard',
          QTY: '300',
        }),
      ],
    });
    await openScreen();
    // `slice(1)` leaves the first query pair out of the comparison; the other three must come in
    // this order.
    expect(fake.http.requests.map((r) => r.query.slice(1))).toEqual([
      [
        ['transferType', 'Out-Bound'],
        ['veh_no', PLATE],
        ['recDate', TODAY],
      ],
    ]);
    expect(screen.getByText('To')).toBeTruthy();
    expect(screen.getByText('Transfer List')).toBeTruthy();
    // The second record has no truck, so its row shows the warehouse's name, not its id 3. A
    // quantity sent as text, '300', reads like the number 500.
    expect(shownRows()).toEqual([
      `${listDay(TODAY)} XE4321K 500`,
      `${listDay(TODAY)} Pasir Panjang Yard 300`,
    ]);
  });

  it('corrects a transfer of a past day with VL_UID 0, then shows today', async () => {
    fake.http
      .on('getJobTransfer', (r) =>
        dayOf(r) === TODAY
          ? { json: [] }
          : { json: [transferOut({ REC_DATE: `${YESTERDAY}T09:00:00`, VEHICLE_TO: '' })] },
      )
      .on('PostJobTransfer', { json: 'updated successfully' });
    await openScreen();
    fireEvent.press(screen.getByLabelText('Pick a day'));
    // Must be set before the 'pick-date' press, which takes this day as the one picked.
    fakeDates.next = new Date(Date.now() - DAY_MS);
    fireEvent.press(screen.getByTestId('pick-date'));
    await settle();

    // A record naming no other end has an empty "To" and can still be corrected.
    fireEvent.press(screen.getByRole('button', { name: /^Edit / }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '450');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();

    // The whole record goes back with three members changed: the quantity as typed text,
    // `UPDATE_BY` from 'weiming' to 'ahmad', and `VL_UID` from 88 to 0.
    expect(fake.http.to('PostJobTransfer').map((r) => r.body)).toEqual([
      JSON.stringify(
        transferOut({
          REC_DATE: `${YESTERDAY}T09:00:00`,
          VEHICLE_TO: '',
          QTY: '450',
          UPDATE_BY: 'ahmad',
          VL_UID: 0,
        }),
      ),
    ]);
    // Three loads: on opening, for the picked day, and for today again after the correction.
    expect(fake.http.to('getJobTransfer').map(dayOf)).toEqual([TODAY, YESTERDAY, TODAY]);
    expect(screen.queryByTestId('quantity-edit-panel')).toBeNull();
    expect(screen.getByText('No Transfers')).toBeTruthy();
  });

  it('a correction answered with true is "Failed to update"', async () => {
    fake.http.on('getJobTransfer', { json: [transferOut()] }).on('PostJobTransfer', { json: true });
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Edit / }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // Submitted without typing, the number 500 still goes out as the text '500'.
    expect(fake.http.to('PostJobTransfer').map((r) => (r.json as { QTY: unknown }).QTY)).toEqual([
      '500',
    ]);
    expect(alertTexts()).toEqual(['Failed to update / The office did not confirm the change.']);
    // The panel stays open after a failure, so the driver can submit again.
    expect(screen.getByTestId('quantity-edit-panel')).toBeTruthy();
  });

  it('back and "plus" replace the list', async () => {
    fake.http.on('getJobTransfer', { json: [] });
    const { navigation } = await openScreen();
    fireEvent.press(screen.getByLabelText('New transfer out'));
    fireEvent.press(screen.getByLabelText('Go back'));
    // The mocked `replace` leaves the screen in place, so one render can take both presses.
    expect(navigation.replace.mock.calls).toEqual([
      ['DieselTransfer', undefined],
      ['Main', undefined],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
