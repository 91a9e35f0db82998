/*
 * Drives the three sliding panels through small host screens and checks them from the outside: the
 * entry text, the panel's place and the calls the screen receives. Key presses go to the panel,
 * which reports to the host; the host logs the call, stores the number and may hand it back as
 * `initialValue`, closing the loop that a real screen forms. `log` and `host` are shared module
 * state, so a test mounts first and then clears `log` when it wants only later calls. Slides run
 * on fake timers, and a check on a panel's place depends on how far the clock has been advanced.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakePlatform } from '@test/fakePlatform';
import { alertTexts } from '@test/renderScreen';
import { AlertHost } from '../ui/AlertHost';
import { AdhocRightInputBar } from './AdhocRightInputBar';
import { RightConfirm } from './RightConfirm';
import { RightInputBar } from './RightInputBar';

jest.mock('../ui/icons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    FontAwesome: ({ name, size }: { name: string; size: number }) => (
      <Text testID={`icon-${name}`}>{size}</Text>
    ),
  };
});

type Variant = 'RightInputBar' | 'AdhocRightInputBar';

interface HostOptions {
  variant?: Variant;
  keepInView?: boolean;
  shown?: boolean;
  /** The screen passes its stored quantity back as `initialValue`, as most screens do. */
  passBack?: boolean;
  /**
   * Read once, as the starting state; later changes go through `host.setQuantity`.
   */
  quantity?: number;
}

/** What the screen saw, in order: "report N", "submit N", "hide". */
let log: string[];
/** The screen's controls, as its own code would use them. */
let host: {
  setShow(show: boolean): void;
  setQuantity(quantity: number): void;
  newCallback(): void;
  quantity(): number;
};

/**
 * Replaces the controls as a whole, so tests must go through `host` each time instead of keeping a
 * copy of it.
 */
function bindHost(controls: typeof host) {
  host = controls;
}

/** A screen as the work screens are: it owns the quantity and `show`, the panel reports. */
function Host(options: HostOptions) {
  const { variant = 'RightInputBar', keepInView = false, passBack = true } = options;
  const [show, setShow] = useState(options.shown ?? false);
  const [quantity, setQuantity] = useState(options.quantity ?? 0);
  const [generation, setGeneration] = useState(0);
  // Binds again after each change of `quantity`; with an empty dependency list `host.quantity()`
  // would go on returning the first value.
  useEffect(
    () =>
      bindHost({
        setShow,
        setQuantity,
        newCallback: () => setGeneration((g) => g + 1),
        quantity: () => quantity,
      }),
    [quantity],
  );
  const Panel = variant === 'RightInputBar' ? RightInputBar : AdhocRightInputBar;
  // A new callback whenever the generation changes, like an inline arrow in a screen.
  const report = React.useMemo(
    () => (value: number) => {
      // The value is not needed; mentioning it makes `generation` a real dependency of the
      // callback, so raising it yields a new function.
      void generation;
      log.push(`report ${value}`);
      // Storing the value renders the panel again, and with `passBack` the number returns as
      // `initialValue`. That return trip is what turns "007" into "7".
      setQuantity(value);
    },
    [generation],
  );
  return (
    <>
      <Panel
        show={show}
        header="Litres of Diesel Sold"
        subHeader="Enter quantity of diesel sold"
        keepInView={keepInView}
        initialValue={passBack ? quantity : undefined}
        getInputDiesel={report}
        hide={() => {
          log.push('hide');
          // `RightInputBar` has already marked itself as out of view when it calls this, so the
          // change of `show` does not run its hide step a second time.
          setShow(false);
        }}
        onSubmit={(value: number) => log.push(`submit ${value}`)}
      />
      <AlertHost />
    </>
  );
}

beforeEach(() => {
  // Must come before the first render, so that the slides started on mounting run on the test's
  // clock.
  jest.useFakeTimers();
  installFakePlatform();
  log = [];
});

afterEach(() => {
  jest.useRealTimers();
});

function mount(options: HostOptions = {}) {
  // Ends with the opening slides finished. A test that looks at a slide in motion has to start it
  // after this.
  render(<Host {...options} />);
  settle();
}

/** Lets every slide run to its end. */
function settle() {
  // Inside `act`, so state set when a slide ends is rendered before the next check.
  act(() => {
    jest.runAllTimers();
  });
}

/**
 * The blank cell has no accessibility label, so it is found by its test id; the other keys are
 * found by their caption.
 */
const press = (...keys: string[]) =>
  keys.forEach((key) =>
    fireEvent.press(key === 'blank' ? screen.getByTestId('key-blank') : screen.getByLabelText(key)),
  );
/**
 * Hidden elements are included because the entry is also checked while the panel is out of view.
 * The text node's only child is the joined entry, so an empty entry reads as ''.
 */
const shown = () =>
  screen.getByTestId('keypad-entry', { includeHiddenElements: true }).props.children as string;
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const offsetOf = (testID: string) => styleOf(testID).right as number;

/**
 * Where a panel is, as the driver meets it: in view and taking touches, or out beyond the right
 * edge, not drawn and taking neither touches nor focus; anything else is described as it is.
 */
function placeOf(testID: string): string {
  const panel = screen.getByTestId(testID, { includeHiddenElements: true });
  const { right, width, display, pointerEvents } = StyleSheet.flatten(panel.props.style);
  // Either sign is enough to count as inert: no pointer events, or hidden from the accessibility
  // tree.
  const live = pointerEvents !== 'none' && panel.props['aria-hidden'] !== true;
  const drawn = display !== 'none';
  if (right === 0 && live && drawn) return 'in view';
  // `right` is negative out of view: a panel 500 wide at -500 gives 0, just past the edge. A panel
  // that is beyond the edge but still live or drawn falls through to the description below, so the
  // failure shows what is wrong.
  if ((right as number) + (width as number) <= 0 && !live && !drawn) return 'out of view';
  return `at ${String(right)}, ${live ? 'live' : 'inert'}, ${drawn ? 'drawn' : 'not drawn'}`;
}

/**
 * The slide just started moves the panel (it does not jump) and has it where it should be
 * within a second. A panel on its way in takes keys at once; one on its way out takes none.
 */
function expectSlide(testID: string, to: 'in view' | 'out of view') {
  const from = offsetOf(testID);
  // Short enough to catch the panel under way; a jump would already have it at its end, and the
  // check on its place would fail.
  advance(50);
  const midway = offsetOf(testID);
  expect(midway).not.toBe(from);
  expect(placeOf(testID)).toBe(`at ${midway}, ${to === 'in view' ? 'live' : 'inert'}, drawn`);
  advance(1000);
  expect(placeOf(testID)).toBe(to);
}

const showPanel = () => {
  act(() => host.setShow(true));
  settle();
};

describe('RightInputBar', () => {
  test('is created hidden: reports 0, calls hide, stays beyond the right edge', () => {
    mount();
    // The creation report gives the 0. The hide step that follows clears an already empty entry
    // without forcing a report, so there is one "report 0" and not two.
    expect(log).toEqual(['report 0', 'hide']);
    expect(placeOf('keypad-panel')).toBe('out of view');
    expect(offsetOf('keypad-panel')).toBe(-500);
    expect(shown()).toBe('');
    // Out of view its keys are not offered to touch or to a screen reader.
    expect(screen.queryByLabelText('5')).toBeNull();
  });

  test('slides in when shown and takes keys on its way in', () => {
    mount();
    act(() => host.setShow(true));
    // Pressed before the clock moves, while the slide has only just begun.
    press('4');
    expect(shown()).toBe('4');
    expectSlide('keypad-panel', 'in view');
  });

  test('a slide under way is turned round from where the panel is', () => {
    mount();
    act(() => host.setShow(true));
    advance(100);
    const turnedAt = offsetOf('keypad-panel');
    expect(turnedAt).toBeGreaterThan(-500);
    expect(turnedAt).toBeLessThan(0);
    act(() => host.setShow(false));
    advance(20);
    const leaving = offsetOf('keypad-panel');
    // `right` is 0 in view and negative beyond the edge, so a smaller number means farther out.
    expect(leaving).toBeLessThan(turnedAt);
    expect(placeOf('keypad-panel')).toBe(`at ${leaving}, inert, drawn`);
    settle();
    expect(placeOf('keypad-panel')).toBe('out of view');
  });

  test('a panel on its way out takes no more keys', () => {
    mount({ shown: true });
    fireEvent.press(screen.getByLabelText('Back'));
    // Drops the "report 0" and "hide" that "Back" caused, leaving room only for what the late key
    // press might add.
    log = [];
    advance(50);
    // The key is still in the tree but hidden, so the query must ask for hidden elements; the
    // press itself must then have no effect.
    fireEvent.press(screen.getByLabelText('5', { includeHiddenElements: true }));
    expect(log).toEqual([]);
    expect(shown()).toBe('');
  });

  test.each<[string, HostOptions, string[], string, string[]]>([
    // name, host, keys, box, what the screen is told
    ['1, 2, 0 in turn', {}, ['1', '2', '0'], '120', ['report 1', 'report 12', 'report 120']],
    ['"<" on an empty entry', {}, ['<'], '', []],
    ['"<" after digits', {}, ['4', '5', '<'], '4', ['report 4', 'report 45', 'report 4']],
    [
      'the blank cell, then "<"',
      {},
      ['4', '5', 'blank', '<'],
      '4',
      ['report 4', 'report 45', 'report 4'],
    ],
    ['leading zeros while the value is 0', {}, ['0', '0'], '00', ['report 0', 'report 0']],
    [
      'leading zeros once the value is not 0',
      {},
      ['0', '0', '7'],
      '7',
      // 007 is shown for a moment and then normalised to 7, which is a change reported again.
      ['report 0', 'report 0', 'report 7', 'report 7'],
    ],
    [
      'leading zeros without passing back',
      { passBack: false },
      ['0', '0', '7'],
      '007',
      ['report 0', 'report 0', 'report 7'],
    ],
  ])('%s', (_name, options, keys, box, told) => {
    mount({ shown: true, keepInView: true, ...options });
    // Drops the creation report, so the table lists only what the keys cause.
    log = [];
    press(...keys);
    expect(shown()).toBe(box);
    expect(log).toEqual(told);
  });

  test('twenty digits typed: the entry keeps the first six, and the screen holds the same number', () => {
    mount({ shown: true, keepInView: true });
    press(...'12345678901234567890'.split(''));
    expect(shown()).toBe('123456');
    // The seventh digit and those after it return the same entry, so the host's number stays at
    // 123456 too.
    expect(host.quantity()).toBe(123456);
  });

  test('"Back" empties the box, tells 0, calls hide and slides out', () => {
    mount({ shown: true });
    press('3', '5');
    log = [];
    fireEvent.press(screen.getByLabelText('Back'));
    expect(shown()).toBe('');
    expect(log).toEqual(['report 0', 'hide']);
    expectSlide('keypad-panel', 'out of view');
  });

  test('with keepInView there is no "Back", and "Submit" keeps the entry in view', () => {
    mount({ shown: true, keepInView: true });
    expect(screen.queryByLabelText('Back')).toBeNull();
    press('9', '5', '0');
    log = [];
    fireEvent.press(screen.getByLabelText('Submit'));
    // Looks early as well as at the end: a panel that had started to leave would be described by
    // its offset here.
    advance(50);
    expect(placeOf('keypad-panel')).toBe('in view');
    settle();
    expect(log).toEqual(['submit 950']);
    expect(shown()).toBe('950');
    expect(placeOf('keypad-panel')).toBe('in view');
  });

  test('without keepInView "Submit" hands over the value first, then clears and hides', () => {
    mount({ shown: true });
    press('4', '2');
    log = [];
    fireEvent.press(screen.getByLabelText('Submit'));
    // The order matters to a screen: the submitted value arrives before the clearing report sets
    // its stored quantity to 0.
    expect(log).toEqual(['submit 42', 'report 0', 'hide']);
    expect(shown()).toBe('');
    expectSlide('keypad-panel', 'out of view');
  });

  // Each row is an argument list holding one array of keys, hence the extra brackets: no key, "0",
  // and "00". They all have the value 0.
  test.each([[[]], [['0']], [['0', '0']]])(
    '"Submit" on the entry %j is refused with "Quantity cannot be 0"',
    (keys) => {
      mount({ shown: true });
      press(...keys);
      log = [];
      fireEvent.press(screen.getByLabelText('Submit'));
      settle();
      expect(alertTexts()).toEqual(['Quantity cannot be 0']);
      // A refusal returns before the submission and the hide step, so the screen hears nothing and
      // the typed entry is not cleared.
      expect(log).toEqual([]);
      expect(placeOf('keypad-panel')).toBe('in view');
    },
  );

  test.each([false, true])('initialValue 0 to 350 shows 350 (in view: %s)', (inView) => {
    mount({ shown: inView, keepInView: true });
    act(() => host.setQuantity(350));
    expect(shown()).toBe('350');
    // 0 is not taken as a handed value, so it leaves the entry alone; a screen cannot empty the
    // box this way.
    act(() => host.setQuantity(0));
    expect(shown()).toBe('350');
  });

  test('a quantity present at creation survives the hidden start and shows when in view', () => {
    mount({ quantity: 800.5 });
    // The entry "800.5" has the value 800, as the point ends the digits. That 800 is reported,
    // stored and handed back, and since it equals the entry's value the entry is cut to its
    // leading digits, "800".
    expect(shown()).toBe('800');
    expect(host.quantity()).toBe(800);
    // Showing clears the entry only when `initialValue` is 0 or absent; here it is 800, so the
    // entry stays.
    showPanel();
    expect(shown()).toBe('800');
  });

  test('shown again after hiding, the entry starts empty; show turning false runs the hide step', () => {
    // Without passing back, `initialValue` is undefined and counts as 0, so showing the panel
    // again starts from an empty entry.
    mount({ shown: true, passBack: false });
    press('5');
    log = [];
    act(() => host.setShow(false));
    expect(log).toEqual(['report 0', 'hide']);
    expectSlide('keypad-panel', 'out of view');
    showPanel();
    expect(shown()).toBe('');
  });

  test('defaultValue makes the entry 8000 each time the panel is shown', () => {
    render(
      <RightInputBar defaultValue show={false} getInputDiesel={(v) => log.push(`report ${v}`)} />,
    );
    screen.rerender(
      <RightInputBar defaultValue show getInputDiesel={(v) => log.push(`report ${v}`)} />,
    );
    expect(shown()).toBe('8000');
    // The second render also brings a new callback, yet adds no report of its own: this panel
    // reports at creation and on changes of the entry.
    expect(log).toEqual(['report 0', 'report 8000']);
  });
});

describe('AdhocRightInputBar', () => {
  test.each<[string, boolean, string, string[]]>([
    // name, screen passes back, box after "5", what the screen is told
    [
      'keeps 05 on a screen that does not pass the value back',
      false,
      '05',
      ['report 0', 'report 5'],
    ],
    ['shows 5 once the screen passes 5 back', true, '5', ['report 0', 'report 5', 'report 5']],
  ])('starts with a single 0, reported once; %s', (_name, passBack, box, told) => {
    mount({ variant: 'AdhocRightInputBar', shown: true, keepInView: true, passBack });
    expect(shown()).toBe('0');
    expect(log).toEqual(['report 0']);
    // The entry becomes "05" with the value 5, reported once. Handed back, 5 matches that value,
    // so the leading zero is dropped, and this change is reported again.
    press('5');
    expect(shown()).toBe(box);
    expect(log).toEqual(told);
  });

  test('has no "Submit"; starts out of view, slides in when shown with its entry kept', () => {
    mount({ variant: 'AdhocRightInputBar', passBack: false });
    expect(placeOf('keypad-panel')).toBe('out of view');
    act(() => host.setShow(true));
    // The host does pass `onSubmit`, but this panel does not hand it on to the drawing, which
    // shows the button only when given a handler.
    expect(screen.queryByLabelText('Submit')).toBeNull();
    press('0');
    expectSlide('keypad-panel', 'in view');
    // The press is added to the starting "0", which showing the panel did not clear.
    expect(shown()).toBe('00');
  });

  test('"Back" calls hide and slides out without clearing; show false alone does nothing', () => {
    mount({ variant: 'AdhocRightInputBar', shown: true });
    press('7');
    log = [];
    fireEvent.press(screen.getByLabelText('Back'));
    expect(log).toEqual(['hide']);
    expectSlide('keypad-panel', 'out of view');
    expect(shown()).toBe('7');

    // "Back" made the host's `show` false, so setting it to true is a real change and starts the
    // slide again.
    showPanel();
    act(() => host.setShow(false));
    advance(50);
    expect(placeOf('keypad-panel')).toBe('in view');
    settle();
    expect(placeOf('keypad-panel')).toBe('in view');
  });

  test('reports again when handed a new callback', () => {
    mount({ variant: 'AdhocRightInputBar', shown: true, keepInView: true });
    press('4');
    log = [];
    act(() => host.newCallback());
    // The effect that reports depends on the callback itself, so a screen with a new function gets
    // the current value without a key press.
    expect(log).toEqual(['report 4']);
  });
});

describe('RightConfirm', () => {
  function Screen() {
    const [show, setShow] = useState(false);
    // Only `setShow` belongs to this screen; the other controls are whatever `host` held before,
    // so the tests using it keep to `setShow`.
    useEffect(() => bindHost({ ...host, setShow }), []);
    return (
      <RightConfirm
        show={show}
        hide={() => {
          log.push('hide');
          setShow(false);
        }}
      />
    );
  }

  test('starts hidden, slides in when shown and leaves only through "Okay"', () => {
    render(<Screen />);
    settle();
    expect(placeOf('confirm-panel')).toBe('out of view');
    expect(offsetOf('confirm-panel')).toBe(-500);
    expect(screen.queryByLabelText('Okay')).toBeNull();

    act(() => host.setShow(true));
    expectSlide('confirm-panel', 'in view');
    expect(screen.getByText('Completed')).toBeTruthy();
    // 70 is the size given to the icon, printed as text by the mock above.
    expect(screen.getByTestId('icon-check-circle-o').props.children).toBe(70);

    fireEvent.press(screen.getByLabelText('Okay'));
    expect(log).toEqual(['hide']);
    expectSlide('confirm-panel', 'out of view');
  });

  test('takes the keypad inputs a screen may hand it, and shows and calls none of them', () => {
    const onSubmit = jest.fn();
    render(<RightConfirm show header="Liters" subHeader="Enter quantity" onSubmit={onSubmit} />);
    settle();
    expect(screen.queryByText('Liters')).toBeNull();
    expect(screen.queryByText('Enter quantity')).toBeNull();
    fireEvent.press(screen.getByLabelText('Okay'));
    settle();
    expect(onSubmit).not.toHaveBeenCalled();
    // No `hide` was given and `show` is still true: "Okay" slides the panel out by itself.
    expect(placeOf('confirm-panel')).toBe('out of view');
  });

  test('show turning false by other means leaves it in view', () => {
    render(<Screen />);
    showPanel();
    // The panel's effect acts only when `show` is true, so turning it false starts no slide.
    act(() => host.setShow(false));
    settle();
    expect(placeOf('confirm-panel')).toBe('in view');
  });
});

test('every slide moves a layout offset, so it runs on the JS driver (the native one cannot)', () => {
  // The spy still calls the real `timing`, so the slides run as usual while their settings are
  // recorded.
  const timing = jest.spyOn(Animated, 'timing');
  render(<RightConfirm show />);
  mount({ shown: true });
  fireEvent.press(screen.getByLabelText('Back'));
  settle();
  // Collected before the spy is restored, because restoring also clears the recorded calls.
  const drivers = timing.mock.calls.map(([, config]) => config.useNativeDriver);
  timing.mockRestore();
  // `every` is true for an empty list, so the count is checked first: one panel sliding in, then
  // the keypad in and out, make at least three.
  expect(drivers.length).toBeGreaterThan(2);
  expect(drivers.every((native) => native === false)).toBe(true);
});
