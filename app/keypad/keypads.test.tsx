import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakePlatform } from '../../test/fakePlatform';
import { alertTexts } from '../../test/renderScreen';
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
  keepinView?: boolean;
  shown?: boolean;
  /** The screen passes its stored quantity back as `initialValue`, as most screens do. */
  passBack?: boolean;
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

function bindHost(controls: typeof host) {
  host = controls;
}

/** A screen as the work screens are: it owns the quantity and `show`, the panel reports. */
function Host(options: HostOptions) {
  const { variant = 'RightInputBar', keepinView = false, passBack = true } = options;
  const [show, setShow] = useState(options.shown ?? false);
  const [quantity, setQuantity] = useState(options.quantity ?? 0);
  const [generation, setGeneration] = useState(0);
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
      void generation;
      log.push(`report ${value}`);
      setQuantity(value);
    },
    [generation],
  );
  return (
    <>
      <Panel
        show={show}
        header="Liters of Diesel Sold"
        subHeader="Enter quantity of diesel sold"
        keepinView={keepinView}
        initialValue={passBack ? quantity : undefined}
        getInputDiesel={report}
        hide={() => {
          log.push('hide');
          setShow(false);
        }}
        onSubmit={(value: number) => log.push(`submit ${value}`)}
      />
      <AlertHost />
    </>
  );
}

let timing: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  log = [];
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  timing.mockRestore();
  jest.useRealTimers();
});

function mount(options: HostOptions = {}) {
  render(<Host {...options} />);
  settle();
}

/** Lets every slide run to its end. */
function settle() {
  act(() => {
    jest.runAllTimers();
  });
}

const press = (...keys: string[]) =>
  keys.forEach((key) =>
    fireEvent.press(key === 'blank' ? screen.getByTestId('key-blank') : screen.getByLabelText(key)),
  );
const shown = () => screen.getByTestId('keypad-entry').props.children as string;
const offsetOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).right as number;
/** The slides started since the last call: target offset and duration. */
const slides = () => {
  const started = timing.mock.calls.map(([, config]) => {
    expect(config.useNativeDriver).toBe(false);
    return [config.toValue, config.duration];
  });
  timing.mockClear();
  return started;
};
const showPanel = () => {
  act(() => host.setShow(true));
  settle();
};

describe('RightInputBar', () => {
  test('is created hidden: reports 0, calls hide, stays beyond the right edge', () => {
    mount();
    expect(log).toEqual(['report 0', 'hide']);
    expect(slides()).toEqual([[-500, 1000]]);
    expect(offsetOf('keypad-panel')).toBe(-500);
    expect(shown()).toBe('');
  });

  test('slides in over 500 ms when shown', () => {
    mount();
    slides();
    showPanel();
    expect(slides()).toEqual([[0, 500]]);
    expect(offsetOf('keypad-panel')).toBe(0);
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
    mount({ shown: true, keepinView: true, ...options });
    log = [];
    press(...keys);
    expect(shown()).toBe(box);
    expect(log).toEqual(told);
  });

  test('twenty digits typed: the entry keeps the first six, and the screen holds the same number', () => {
    mount({ shown: true, keepinView: true });
    press(...'12345678901234567890'.split(''));
    expect(shown()).toBe('123456');
    expect(host.quantity()).toBe(123456);
  });

  test('"Back" empties the box, tells 0, calls hide and slides out over a second', () => {
    mount({ shown: true });
    press('3', '5');
    log = [];
    slides();
    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    expect(shown()).toBe('');
    expect(log).toEqual(['report 0', 'hide']);
    expect(slides()).toEqual([[-500, 1000]]);
    expect(offsetOf('keypad-panel')).toBe(-500);
  });

  test('with keepinView there is no "Back", and "Submit" keeps the entry in view', () => {
    mount({ shown: true, keepinView: true });
    expect(screen.queryByLabelText('Back')).toBeNull();
    press('9', '5', '0');
    log = [];
    slides();
    fireEvent.press(screen.getByLabelText('Submit'));
    settle();
    expect(log).toEqual(['submit 950']);
    expect(shown()).toBe('950');
    expect(slides()).toEqual([]);
    expect(offsetOf('keypad-panel')).toBe(0);
  });

  test('without keepinView "Submit" hands over the value first, then clears and hides', () => {
    mount({ shown: true });
    press('4', '2');
    log = [];
    fireEvent.press(screen.getByLabelText('Submit'));
    settle();
    expect(log).toEqual(['submit 42', 'report 0', 'hide']);
    expect(shown()).toBe('');
    expect(offsetOf('keypad-panel')).toBe(-500);
  });

  test.each([[[]], [['0']], [['0', '0']]])(
    '"Submit" on the entry %j is refused with "Quantity cannot be 0"',
    (keys) => {
      mount({ shown: true });
      press(...keys);
      log = [];
      fireEvent.press(screen.getByLabelText('Submit'));
      settle();
      expect(alertTexts()).toEqual(['Quantity cannot be 0']);
      expect(log).toEqual([]);
      expect(offsetOf('keypad-panel')).toBe(0);
    },
  );

  test.each([false, true])('initialValue 0 to 350 shows 350 (in view: %s)', (inView) => {
    mount({ shown: inView, keepinView: true });
    act(() => host.setQuantity(350));
    expect(shown()).toBe('350');
    act(() => host.setQuantity(0));
    expect(shown()).toBe('350');
  });

  test('a quantity present at creation survives the hidden start and shows when in view', () => {
    mount({ quantity: 800.5 });
    expect(shown()).toBe('800');
    expect(host.quantity()).toBe(800);
    showPanel();
    expect(shown()).toBe('800');
  });

  test('shown again after hiding, the entry starts empty; show turning false runs the hide step', () => {
    mount({ shown: true, passBack: false });
    press('5');
    log = [];
    act(() => host.setShow(false));
    settle();
    expect(log).toEqual(['report 0', 'hide']);
    expect(offsetOf('keypad-panel')).toBe(-500);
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
    mount({ variant: 'AdhocRightInputBar', shown: true, keepinView: true, passBack });
    expect(shown()).toBe('0');
    expect(log).toEqual(['report 0']);
    press('5');
    expect(shown()).toBe(box);
    expect(log).toEqual(told);
  });

  test('has no "Submit"; slides in when shown and keeps its entry meanwhile', () => {
    mount({ variant: 'AdhocRightInputBar' });
    expect(screen.queryByLabelText('Submit')).toBeNull();
    expect(slides()).toEqual([]);
    expect(offsetOf('keypad-panel')).toBe(-500);
    press('0');
    showPanel();
    expect(shown()).toBe('00');
    expect(slides()).toEqual([[0, 500]]);
    expect(offsetOf('keypad-panel')).toBe(0);
  });

  test('"Back" calls hide and slides out without clearing; show false alone does nothing', () => {
    mount({ variant: 'AdhocRightInputBar', shown: true });
    press('7');
    log = [];
    slides();
    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    expect(log).toEqual(['hide']);
    expect(shown()).toBe('7');
    expect(slides()).toEqual([[-500, 1000]]);
    expect(offsetOf('keypad-panel')).toBe(-500);

    showPanel();
    slides();
    act(() => host.setShow(false));
    settle();
    expect(slides()).toEqual([]);
    expect(offsetOf('keypad-panel')).toBe(0);
  });

  test('reports again when handed a new callback', () => {
    mount({ variant: 'AdhocRightInputBar', shown: true, keepinView: true });
    press('4');
    log = [];
    act(() => host.newCallback());
    expect(log).toEqual(['report 4']);
  });
});

describe('RightConfirm', () => {
  function Screen() {
    const [show, setShow] = useState(false);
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
    expect(offsetOf('confirm-panel')).toBe(-500);
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByTestId('icon-check-circle-o').props.children).toBe(70);
    expect(slides()).toEqual([]);

    showPanel();
    expect(slides()).toEqual([[0, 500]]);
    expect(offsetOf('confirm-panel')).toBe(0);

    fireEvent.press(screen.getByLabelText('Okay'));
    settle();
    expect(log).toEqual(['hide']);
    expect(slides()).toEqual([[-500, 500]]);
    expect(offsetOf('confirm-panel')).toBe(-500);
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
    expect(offsetOf('confirm-panel')).toBe(-500);
  });

  test('show turning false by other means leaves it in view', () => {
    render(<Screen />);
    showPanel();
    act(() => host.setShow(false));
    settle();
    expect(offsetOf('confirm-panel')).toBe(0);
  });
});
