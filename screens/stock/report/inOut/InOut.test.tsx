/*
 * Renders the InOut screen on a fake platform and checks its rows, column heads, day caption and
 * failure notes as the driver would see them. Each test registers its answer to
 * `GetDieselMovement` before rendering, because the screen asks for today's report as soon as it
 * mounts. After that, picking a day or pressing "Try again" starts the next load, and `settle` is
 * awaited before the result is looked at. The variable `fake` is shared and replaced before each
 * test, so handlers and recorded requests start afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeLanguage } from '@i18n';
import { formatDate } from '@service/dates';
import type { FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import { driverOnTruck, pickDay, queryValue, settle, TRUCK as PLATE } from '@test/screenSteps';
import InOut from './InOut';
import { listDay } from '@screens/stock/shared/stockListRows';
import { dayFromToday } from '@test/clock';

/**
 * Made with the same `formatDate` that the screen applies to its own today, so the query and the
 * caption can be compared as plain strings.
 */
const TODAY = formatDate(new Date());

/**
 * One movement as the back-end lists it; `over` replaces single fields. The fraction of a second
 * in `REC_DATE` is there to be dropped: the row reads 06:50:00.
 */
const movement = (day: string, over: Record<string, unknown> = {}) => ({
  REC_DATE: `${day}T06:50:00.997`,
  DIRECTION: 'IN - Fill Up (SHELL)',
  QTY_IN: 0.1,
  QTY_OUT: 0,
  QTY_BALANCE: 12000.1,
  ...over,
});
const report = (...rows: object[]) => ({ json: { RPT_DIESEL_MOVEMENT_DETAIL: rows } });

let fake: FakePlatform;
beforeEach(() => {
  fake = driverOnTruck();
});

const dayOf = (request: { query: [string, string][] }) => queryValue(request, 'dtFrom');
/**
 * A row's label is its cells joined by spaces, so it starts with the date, which tells rows from
 * other labelled elements. Without rows this gives an empty list instead of throwing.
 */
const shownRows = () =>
  screen.queryAllByLabelText(/^\d{4}-\d\d-\d\d /).map((row) => row.props.accessibilityLabel);

describe('InOut', () => {
  it("shows today's movements tinted by direction, with exact totals in the heads", async () => {
    // Keeps the request open until the test calls `answer`, so the waiting state can be checked
    // first. The empty function is replaced once the screen sends its request.
    let answer: (value: { json: unknown }) => void = () => undefined;
    fake.http.on('GetDieselMovement', () => new Promise((resolve) => (answer = resolve)));
    renderScreen(InOut, 'InOut');
    await settle();
    // Before the first answer: the plain heads.
    expect(screen.getByText('QTY IN')).toBeTruthy();
    expect(screen.getByText('QTY OUT')).toBeTruthy();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // A wait is not an empty day.
    expect(screen.queryByText('No Jobs for this day')).toBeNull();

    // The incoming litres mix a number and a text: 0.1 + '0.2' + 0 must show as 0.3, where plain
    // floating-point addition gives 0.30000000000000004. The outgoing litres are 0 + 0 + 12 = 12.
    answer(
      report(
        movement(TODAY),
        movement(TODAY, { DIRECTION: 'Sold by ADO', QTY_IN: '0.2', QTY_BALANCE: '12000.3' }),
        movement(TODAY, {
          REC_DATE: `${TODAY}T13:00:00`,
          DIRECTION: 'OUT - Transfer to XE4321K',
          QTY_IN: 0,
          QTY_OUT: 12,
          QTY_BALANCE: 11988.3,
        }),
      ),
    );
    await settle();
    // The first query pair is left out of the comparison. The single inner list also proves that
    // opening the screen sends just one request.
    expect(fake.http.to('GetDieselMovement').map((r) => r.query.slice(1))).toEqual([
      [
        ['dtFrom', TODAY],
        ['dtTo', TODAY],
        ['vehicle', PLATE],
      ],
    ]);
    expect(screen.getByText('QTY IN \n (0.3)')).toBeTruthy();
    expect(screen.getByText('QTY OUT \n (12)')).toBeTruthy();
    expect(shownRows()).toEqual([
      `${TODAY} 06:50:00 IN - Fill Up (SHELL) 0.1 0 12000.1`,
      `${TODAY} 06:50:00 Sold by ADO 0.2 0 12000.3`,
      `${TODAY} 13:00:00 OUT - Transfer to XE4321K 0 12 11988.3`,
    ]);
    // This movement is tinted as incoming although its text does not start with "IN"; it has 0.2
    // litres in.
    expect(screen.getByText('Sold by ADO')).toHaveStyle({ backgroundColor: '#dceaf2' });
    expect(screen.getByText('OUT - Transfer to XE4321K')).toHaveStyle({ backgroundColor: '#fff' });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('names the day shown; a failure says why in place of the rows, and "Try again" loads that day', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Taken one per load, in order: the opening, the first pick, three presses of "Try again", and
    // the second pick. An added load needs an added answer at its place in this list.
    const answers = [
      report(movement(TODAY, { QTY_IN: 12 }), movement(TODAY, { QTY_IN: 0.5 })),
      { fail: true } as const,
      { status: 500, ...report(movement(TODAY)) },
      report(movement(TODAY, { REC_DATE: TODAY })),
      { json: null },
      { json: { RPT_DIESEL_MOVEMENT_DETAIL: null } },
    ];
    fake.http.on('GetDieselMovement', () => answers.shift()!);
    renderScreen(InOut, 'InOut');
    await settle();
    expect(screen.getByText('QTY IN \n (12.5)')).toBeTruthy();
    expect(screen.getByTestId('shown-day')).toHaveTextContent(`Showing today, ${listDay(TODAY)}`);

    const threeDaysAgo = dayFromToday(-3);
    await pickDay(threeDaysAgo);
    // A function, so that each check finds the note as it is after the latest load.
    const failure = () => screen.getByTestId('load-failure');
    expect(failure()).toHaveTextContent('Could not load: no answer from the server.Try again');
    expect(screen.getByTestId('shown-day')).toHaveTextContent(
      `Showing ${listDay(formatDate(threeDaysAgo))}`,
    );
    // Neither an empty day nor today's rows and totals under another day's name.
    expect(screen.queryByText('No Jobs for this day')).toBeNull();
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('QTY IN')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The body of this answer holds a readable movement, yet the status decides and no row is
    // taken from it.
    expect(failure()).toHaveTextContent(
      'Could not load: the server had an internal failure (status 500).Try again',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // One movement with a date but no time makes the whole report unreadable; its row is not
    // simply left out.
    expect(failure()).toHaveTextContent(
      'Could not read the report: a movement has no date and time.Try again',
    );

    // A null answer is no empty day: it could not be read.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(failure()).toHaveTextContent(
      "Could not load: the office's answer could not be read (it was not the list expected).Try again",
    );
    expect(screen.queryByText('No Jobs for this day')).toBeNull();
    // Here the answer is an object whose list is null, which counts as a day without movements.
    // The report was read, so the heads carry totals of 0 instead of none.
    await pickDay(threeDaysAgo);
    expect(screen.getByText('No Jobs for this day')).toBeTruthy();
    expect(screen.getByText('QTY IN \n (0)')).toBeTruthy();
    expect(screen.getByText('QTY OUT \n (0)')).toBeTruthy();
    // Without the opening load, five requests remain: two picks and three retries. All ask for the
    // picked day, so a retry does not fall back to today.
    expect(fake.http.to('GetDieselMovement').map(dayOf).slice(1)).toEqual(
      Array(5).fill(formatDate(threeDaysAgo)),
    );
    expect(alertTexts()).toEqual([]);
  });

  it('offline, the report says there is no signal; every text follows the language', async () => {
    // The same failed request reads "no answer from the server" in the test before; being
    // disconnected is what changes the reason.
    fake.network.connected = false;
    fake.http.on('GetDieselMovement', { fail: true });
    renderScreen(InOut, 'InOut');
    await settle();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(
      'Could not load: no signal.Try again',
    );
    act(() => changeLanguage('ch'));
    expect(screen.getByTestId('load-failure')).toHaveTextContent('无法加载：没有信号。重试');
    expect(screen.getByText('进油')).toBeTruthy();
    expect(screen.getByTestId('shown-day')).toHaveTextContent(/^显示今天/);
    // The next test finds the back button by its English label.
    act(() => changeLanguage('en'));
  });

  it('shows the day picked last when an earlier pick is answered late', async () => {
    const twoDaysAgo = formatDate(dayFromToday(-2));
    const yesterday = formatDate(dayFromToday(-1));
    let lateAnswer: () => void = () => undefined;
    fake.http.on('GetDieselMovement', (r) => {
      const day = dayOf(r)!;
      const answer = report(movement(day));
      // Only the earlier pick is held back; today and yesterday are answered at once.
      return day === twoDaysAgo
        ? new Promise((resolve) => (lateAnswer = () => resolve(answer)))
        : answer;
    });
    const { navigation } = renderScreen(InOut, 'InOut');
    await settle();
    await pickDay(dayFromToday(-2));
    await pickDay(dayFromToday(-1));
    // The older answer arrives when yesterday is already shown, and must not replace its row.
    lateAnswer();
    await settle();
    expect(shownRows()).toEqual([`${yesterday} 06:50:00 IN - Fill Up (SHELL) 0.1 0 12000.1`]);

    fireEvent.press(screen.getByLabelText('Go back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
  });
});
