/**
 * Keeps out of the test output the debug-log warnings that a test file provokes on purpose (a
 * full disk, a record gone missing), so that what the output does print is what a failure needs.
 * Any other warning is still printed.
 */
export function muteExpectedWarnings(...expected: RegExp[]): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    const original = console.warn;
    spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      const first = args[0];
      if (typeof first === 'string' && expected.some((e) => e.test(first))) return;
      original.apply(console, args);
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });
}
