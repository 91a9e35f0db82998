/*
 * Checks how NetInfo reports become a plain connected or not connected answer, both when asked
 * once and when subscribed. The function passed in gives the platform's own view, which decides
 * only while NetInfo does not know. The subscription test moves a fake clock to separate a burst
 * of equal reports from a later repeat.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createNetInfoNetwork, isConnectedState, REPEAT_WINDOW_MS } from './netInfoNetwork';

const netInfo = jest.mocked(NetInfo);
const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

describe('network state through NetInfo', () => {
  it.each([
    [true, false, true],
    [false, true, false],
    [null, true, true],
    [null, false, false],
  ])(
    'isConnected %p with the platform saying %p reads as %p',
    (isConnected, platformSays, expected) => {
      expect(isConnectedState(state(isConnected), () => platformSays)).toBe(expected);
    },
  );

  it('asks once, and turns off NetInfo reachability probes that would send requests of their own', async () => {
    // NetInfo says offline while the platform says online, so the result shows whose answer
    // counts.
    netInfo.fetch.mockResolvedValueOnce(state(false));
    const network = createNetInfoNetwork(() => true);
    expect(netInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
    );
    expect(netInfo.configure.mock.calls[0][0].reachabilityShouldRun!()).toBe(false);
    await expect(network.isConnected()).resolves.toBe(false);
  });

  it('passes on every change and every later repeat, but not a burst of one state', () => {
    jest.useFakeTimers();
    try {
      const unsubscribe = jest.fn();
      netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
      const seen: boolean[] = [];
      const stop = createNetInfoNetwork(() => false).subscribe((c) => seen.push(c));
      // Taking the listener given to NetInfo lets the test send reports itself.
      const report = netInfo.addEventListener.mock.calls[0][0];
      // The burst at subscription is one report.
      [true, true, true].forEach((c) => report(state(c)));
      expect(seen).toEqual([true]);
      // Changes pass at once, however fast; unknown is settled by the platform (offline here).
      [false, true, null].forEach((c) => report(state(c)));
      expect(seen).toEqual([true, false, true, false]);
      // A repeat later on is news (another network came up): the uploader runs again.
      jest.advanceTimersByTime(REPEAT_WINDOW_MS);
      // A repeat exactly REPEAT_WINDOW_MS after the last report already passes. The true that
      // follows passes as a change, and the last true as a repeat after the window.
      report(state(false));
      report(state(true));
      jest.advanceTimersByTime(REPEAT_WINDOW_MS + 1);
      report(state(true));
      expect(seen).toEqual([true, false, true, false, false, true, true]);
      stop();
      expect(unsubscribe).toHaveBeenCalled();
    } finally {
      // Real timers return even when an expectation above fails, so later tests are not left on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});
