/*
 * Tests both halves of setting a clock: offsetToClock turns a setting into a distance in
 * milliseconds, and shiftClock makes Date run at such a distance. The first is given a fixed now;
 * the second replaces the global Date, so its test must put it back.
 */
import { offsetToClock, shiftClock } from './clock';

describe('offsetToClock', () => {
  // The odd seconds show that offsetToClock clears them: 05:40 gives -16,530,500 ms, 4 h 35 min
  // 30.5 s back.
  const machineNow = new Date(2027, 0, 2, 10, 15, 30, 500).getTime();
  test.each([
    ['05:40', new Date(2027, 0, 2, 5, 40)],
    ['23:10', new Date(2027, 0, 2, 23, 10)],
    ['2027-03-15T00:20', new Date(2027, 2, 15, 0, 20)],
  ])('%s reads as that local time', (setting, reads) => {
    expect(machineNow + offsetToClock(setting, machineNow)).toBe(reads.getTime());
  });

  test.each(['5:40', '24:00', '12:60', '2027-3-15T00:20', 'noon'])('"%s" is refused', (setting) => {
    expect(() => offsetToClock(setting, machineNow)).toThrow(/HH:MM/);
  });
});

test('a shifted clock moves Date.now(), new Date() and Date(), and leaves dates given alone', () => {
  const MachineDate = Date;
  const machineNow = Date.now;
  try {
    shiftClock(-86_400_000);
    expect(Math.abs(machineNow() - 86_400_000 - Date.now())).toBeLessThan(1000);
    expect(Math.abs(new Date().getTime() - Date.now())).toBeLessThan(1000);
    expect(new Date(0).getTime()).toBe(0);
    expect(new Date() instanceof MachineDate).toBe(true);
    // Date() gives text in whole seconds, losing up to 999 ms, hence the wider margin.
    expect(Math.abs(Date.parse(Date()) - Date.now())).toBeLessThan(2000);
    // A test may still spy on Date.now.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(5);
    expect(Date.now()).toBe(5);
    spy.mockRestore();
    expect(Math.abs(Date.now() - (machineNow() - 86_400_000))).toBeLessThan(1000);
  } finally {
    // shiftClock also sets `now` on the machine's own Date, so restoring the global alone would
    // leave it shifted.
    MachineDate.now = machineNow;
    globalThis.Date = MachineDate;
  }
});
