import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { entryForHandedValue, entryText, entryValue, isHandedValue, type Entry } from './entry';

export interface KeypadEntry {
  entry: Entry;
  /** The entry as it is now, also between a change and the next render. */
  current(): Entry;
  /** Replaces the entry; the screen is told the value when the entry changes (or on `force`). */
  set(next: Entry, options?: { force?: boolean }): void;
  /** Tells the screen the entry's value as it is now. */
  report(): void;
}

/** The entry being typed, reported to the screen through `getInputDiesel` after every change. */
export function useKeypadEntry(
  initial: Entry,
  getInputDiesel: ((value: number) => void) | undefined,
): KeypadEntry {
  const [entry, setEntry] = useState<Entry>(initial);
  const entryRef = useRef<Entry>(initial);
  const reportTo = useRef(getInputDiesel);
  useEffect(() => {
    reportTo.current = getInputDiesel;
  }, [getInputDiesel]);

  const report = useCallback(() => reportTo.current?.(entryValue(entryRef.current)), []);
  const current = useCallback(() => entryRef.current, []);
  const set = useCallback(
    (next: Entry, options?: { force?: boolean }) => {
      const changed = entryText(next) !== entryText(entryRef.current);
      entryRef.current = next;
      if (changed) setEntry(next);
      if (changed || options?.force) report();
    },
    [report],
  );

  return useMemo(() => ({ entry, current, set, report }), [entry, current, set, report]);
}

/**
 * Follows the value the screen hands back as `initialValue`: any change to a value other than 0
 * replaces the entry (a change to 0 leaves it). The value at creation counts as a change. Call it
 * after the panel's show/hide effect, so that a value present at creation outlives the clearing
 * a hidden panel does when it is created.
 */
export function useFollowHandedValue(keypad: KeypadEntry, initialValue: number | undefined): void {
  const { set, current } = keypad;
  useEffect(() => {
    if (isHandedValue(initialValue)) set(entryForHandedValue(current(), initialValue));
  }, [initialValue, set, current]);
}
