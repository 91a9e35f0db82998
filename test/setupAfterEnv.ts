import { act, cleanupAsync } from '@testing-library/react-native/pure';
import { initLocalisation } from '../i18n';

// Taken before any test fakes the timers: the turn below must come whatever the test did.
const realSetImmediate = setImmediate;

// Every test file starts in English, as every app start does.
initLocalisation();

// On a fresh machine nothing is compiled yet: the first screen test of a file compiles the React
// Native modules it draws while it runs (they load on first use), which takes well over jest's
// 5 s there. The time limit is for a test that hangs, not a measure of speed.
jest.setTimeout(30000);

// The testing library unmounts after each test once pending work has had a turn, but gives it that
// turn outside act(): a list's next batch of rows (VirtualizedList draws them 50 ms apart) that is
// due by then draws unwrapped, and React warns, on a slow machine only. This runs first (it is
// declared before the library's own clean-up, which finds nothing left): the same turn inside
// act(), then the same unmount.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  await cleanupAsync();
});
