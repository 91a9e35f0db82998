/**
 * The tests' clock. Time and time zone are inputs of the app: a test must pass at any hour and
 * in any zone, so the suites can be run with their clock set (`TEST_CLOCK` for jest, `E2E_CLOCK`
 * for the browser tests) and with `TZ` set, to try the hours and zones that matter.
 */

/**
 * Makes `Date` of the realm it runs in (`Date.now()`, `new Date()`, `Date()`) run `offsetMs` from
 * the machine's clock; timers and `performance.now()` keep real time. `Date.now` stays a plain
 * property, so a test may still spy on it. Self-contained, so that it also runs in a browser page
 * as written (an init script).
 */
export function shiftClock(offsetMs: number): void {
  const MachineDate = Date;
  const machineNow = MachineDate.now.bind(MachineDate);
  const now = () => machineNow() + offsetMs;
  MachineDate.now = now;
  globalThis.Date = new Proxy(MachineDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new MachineDate(now()).toString(),
  });
}

/**
 * How far a clock that reads `setting` now is from the machine's: `HH:MM` is that time of today,
 * `YYYY-MM-DDTHH:MM` that local date and time. Throws on anything else.
 */
export function offsetToClock(setting: string, machineNow = Date.now()): number {
  const form = /^(?:(\d{4})-(\d{2})-(\d{2})T)?([01]\d|2[0-3]):([0-5]\d)$/.exec(setting);
  if (!form) throw new Error(`A clock setting is HH:MM or YYYY-MM-DDTHH:MM, not "${setting}"`);
  const [, year, month, day, hours, minutes] = form;
  const start = new Date(machineNow);
  if (year) start.setFullYear(Number(year), Number(month) - 1, Number(day));
  start.setHours(Number(hours), Number(minutes), 0, 0);
  return start.getTime() - machineNow;
}

/** The local calendar day `offset` days from today (-1 is yesterday), at this time of day. */
export function dayFromToday(offset: number): Date {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return date;
}
