/*
 * Drives the DieselOutTransfer screen against a fake platform. A test scripts the office's answers
 * by endpoint name, opens the screen, presses what a driver would press, and checks the rows,
 * alerts, recorded requests and navigation calls. The list's answer has to be scripted before
 * openScreen, because the screen loads today's transfers as it opens. Presses that send or load
 * something need a settle() before their result can be expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { formatDate } from '@service/dates';
import { fakeDates, type FakePlatform, type ScriptedAnswer } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import {
  driverOnTruck,
  openSettled,
  queryValue,
  settle,
  stockListRows as shownRows,
  TRUCK as PLATE,
} from '@test/screenSteps';
import DieselOutTransfer from './DieselOutTransfer';
import { listDay } from '@screens/stock/shared/stockListRows';
import { dayFromToday } from '@test/clock';

/**
 * Taken from the clock, because the screen asks for formatDate(new Date()) when it opens; a date
 * written out would not match the recDate it sends.
 */
const TODAY = formatDate(new Date());
const YESTERDAY = formatDate(dayFromToday(-1));

/**
 * The overrides are spread last, so they win, but a key that already exists keeps its place. That
 * order matters where a test compares the posted body as JSON text.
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

/**
 * Serves two ends: scripted handlers choose their answer by it, and tests read from it which days
 * were asked for.
 */
const dayOf = (request: { query: [string, string][] }) => queryValue(request, 'recDate');
const openScreen = () => openSettled(() => renderScreen(DieselOutTransfer, 'DieselOutTransfer'));

describe('DieselOutTransfer', () => {
  // The second record has an empty VEHICLE_TO, so its row falls back to LOCATION_TO_NAME. Its QTY
  // comes as text, yet shows just as a number does.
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
    // slice(1) leaves out the leading _token pair. Comparing the whole array also proves that
    // opening the screen makes a single request.
    expect(fake.http.requests.map((r) => r.query.slice(1))).toEqual([
      [
        ['transferType', 'Out-Bound'],
        ['veh_no', PLATE],
        ['recDate', TODAY],
      ],
    ]);
    expect(screen.getByText('To')).toBeTruthy();
    expect(screen.getByText('Transfer List')).toBeTruthy();
    expect(shownRows()).toEqual([
      `${listDay(TODAY)} XE4321K 500`,
      `${listDay(TODAY)} Pasir Panjang Yard 300`,
    ]);
  });

  it('corrects a transfer of a past day with VL_UID 0, then shows today', async () => {
    // Answers by the day asked for: today is empty and another day has one record. "No Transfers"
    // at the end therefore proves that the list went back to today.
    fake.http
      .on('getJobTransfer', (r) =>
        dayOf(r) === TODAY
          ? { json: [] }
          : { json: [transferOut({ REC_DATE: `${YESTERDAY}T09:00:00`, VEHICLE_TO: '' })] },
      )
      .on('PostJobTransfer', { json: 'updated successfully' });
    await openScreen();
    fireEvent.press(screen.getByLabelText('Pick a day'));
    // Must be set before "pick-date" is pressed, since this is the day the fake picker hands back.
    fakeDates.next = dayFromToday(-1);
    fireEvent.press(screen.getByTestId('pick-date'));
    await settle();

    // A record naming no other end has an empty "To" and can still be corrected.
    fireEvent.press(screen.getByRole('button', { name: /^Edit / }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '450');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();

    // Compared as text, so types and key order count. The listed number 500 goes back as the text
    // "450", UPDATE_BY changes from weiming to ahmad, and VL_UID goes from 88 to 0.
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
    // Today on opening, yesterday once picked, and today again because a confirmed correction
    // reloads the current day, not the day picked.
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
    // The field was not touched, so the listed number 500 goes out as the text "500".
    expect(fake.http.to('PostJobTransfer').map((r) => (r.json as { QTY: unknown }).QTY)).toEqual([
      '500',
    ]);
    expect(alertTexts()).toEqual(['Failed to update / The office did not confirm the change.']);
    expect(screen.getByTestId('quantity-edit-panel')).toBeTruthy();
  });

  // The limit is the balance left plus the litres already listed, because those had left the truck
  // before the balance was struck: 2400 + 500 = 2900.
  describe('a correction larger than the truck had for the transfer asks first', () => {
    // The report line matches the listed transfer in time and litres, so its balance is what
    // remained after the 500 litres went out.
    const balance = (litres: number) => ({
      json: {
        RPT_DIESEL_MOVEMENT_DETAIL: [
          {
            REC_DATE: `${TODAY}T13:00:00`,
            DIRECTION: 'OUT',
            QTY_IN: 0,
            QTY_OUT: 500,
            QTY_BALANCE: litres,
          },
        ],
      },
    });
    // Stops right after Submit has settled. By then the balance has been read, and either a
    // question is showing or the correction has been sent.
    async function correctTo(typed: string) {
      await openScreen();
      fireEvent.press(screen.getByRole('button', { name: /^Edit / }));
      fireEvent.changeText(screen.getByLabelText('Quantity'), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await settle();
    }
    // A function, not a value, because the recorded requests grow during a test. An empty array
    // means that nothing was sent.
    const corrected = () =>
      fake.http.to('PostJobTransfer').map((r) => (r.json as { QTY: unknown }).QTY);

    // Runs after the outer beforeEach, so it scripts the new fake. The balance report is left to
    // the tests, as it is what varies between them.
    beforeEach(() => {
      fake.http
        .on('getJobTransfer', { json: [transferOut()] })
        .on('PostJobTransfer', { json: 'updated successfully' });
    });

    it('names the litres, the balance and the litres listed; "Change it" keeps the panel as typed', async () => {
      fake.http.on('GetDieselMovement', balance(2400));
      await correctTo('3500');
      expect(alertTexts()).toEqual([
        "More than the truck holds / 3500 litres is more than the 2900 litres the truck had for this transfer: 2400 litres left, as today's in/out report shows, and the 500 litres listed. Send 3500 litres?",
      ]);
      fireEvent.press(screen.getByText('Change it'));
      await settle();
      expect(corrected()).toEqual([]);
      expect(screen.getByLabelText('Quantity').props.value).toBe('3500');

      // The same 3500 is asked about again: "Change it" is not remembered as an answer, and "Send"
      // is what lets it through.
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await settle();
      fireEvent.press(screen.getByText('Send'));
      await settle();
      expect(corrected()).toEqual(['3500']);
      expect(screen.queryByTestId('quantity-edit-panel')).toBeNull();
    });

    // 2900 equals the limit and passes, so the question starts above it. Without a readable
    // balance there is no limit to compare with, and even 99999 goes out unasked.
    it.each<[string, string, ScriptedAnswer]>([
      ['within what it had', '2900', balance(2400)],
      ['the balance cannot be read', '99999', { fail: true }],
    ])('%s: sent without a question', async (_case, typed, report) => {
      fake.http.on('GetDieselMovement', report);
      await correctTo(typed);
      expect(alertTexts()).toEqual([]);
      expect(corrected()).toEqual([typed]);
    });
  });

  describe('a correction typed is dropped only once the driver says so', () => {
    // Emits the event that navigation raises before a screen leaves, and returns true when the
    // screen held it back. act() is needed because the listener may close the panel, and the
    // result is carried out through a variable.
    const removal = (navigation: { emit: (e: string, d: unknown) => boolean }, type: string) => {
      let held = false;
      act(() => {
        held = navigation.emit('beforeRemove', { action: { type } });
      });
      return held;
    };
    const panelShown = () => screen.queryByTestId('quantity-edit-panel') !== null;
    // Leaving out `typed` keeps the quantity as listed, which is the case that closes without a
    // question.
    async function openCorrection(typed?: string) {
      fake.http.on('getJobTransfer', { json: [transferOut()] });
      const rendered = await openScreen();
      fireEvent.press(screen.getByRole('button', { name: /^Edit / }));
      if (typed !== undefined) fireEvent.changeText(screen.getByLabelText('Quantity'), typed);
      return rendered;
    }
    // alertTexts joins an alert's title and message with " / ".
    const question = 'Not sent yet / Drop the correction to 2400 litres? It has not been sent.';

    it('Back asks; "Keep editing" keeps the panel as typed, "Drop it" closes it and stays', async () => {
      const { navigation } = await openCorrection('2400');
      expect(removal(navigation, 'GO_BACK')).toBe(true);
      expect(alertTexts()).toEqual([question]);
      fireEvent.press(screen.getByText('Keep editing'));
      expect(screen.getByLabelText('Quantity').props.value).toBe('2400');

      // "Keep editing" settles just that one Back, so another has to ask again.
      removal(navigation, 'GO_BACK');
      fireEvent.press(screen.getByText('Drop it'));
      expect(panelShown()).toBe(false);
      // "Drop it" gives up the correction, not the screen: the GO_BACK that was held is not
      // carried out afterwards.
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(fake.http.to('PostJobTransfer')).toEqual([]);
      // The next Back leaves.
      removal(navigation, 'GO_BACK');
      // With no panel left to close, the action carried by the event is dispatched.
      expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    });

    it('the back key over the panel asks the same', async () => {
      await openCorrection('2400');
      // Android's back key calls onRequestClose while a Modal is open, a different path from
      // beforeRemove, so it needs its own check.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(alertTexts()).toEqual([question]);
      expect(panelShown()).toBe(true);
    });

    it('an untouched panel closes at Back without a question; the screen stays', async () => {
      const { navigation } = await openCorrection();
      // Still held back although nothing was typed: the first Back closes the panel, and it would
      // take another to leave.
      expect(removal(navigation, 'GO_BACK')).toBe(true);
      expect(panelShown()).toBe(false);
      expect(alertTexts()).toEqual([]);
      expect(navigation.dispatch).not.toHaveBeenCalled();
    });
  });

  it('back and "plus" replace the list', async () => {
    fake.http.on('getJobTransfer', { json: [] });
    const { navigation } = await openScreen();
    fireEvent.press(screen.getByLabelText('New transfer out'));
    fireEvent.press(screen.getByLabelText('Go back'));
    // The calls come in the order of the presses. replace is a mock, so the list stays rendered
    // after "plus" and "Go back" can still be pressed.
    expect(navigation.replace.mock.calls).toEqual([
      ['DieselTransfer', undefined],
      ['Main', undefined],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
