import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

export interface ScreenLife {
  /** Whether the screen is still open: an answer that arrives later changes nothing. */
  isOpen(): boolean;
  /**
   * Marks the start of a request on `channel` and returns its check: true while the screen is open
   * and no later request of the same channel has started, so only the latest answer is applied.
   */
  begin(channel?: string): () => boolean;
}

/**
 * "Is this screen still open, is this answer still the latest?" for a screen's requests: nothing
 * is cancelled when a screen closes or a newer load starts, so each answer asks before it applies.
 */
export function useStillOpen(): ScreenLife {
  const open = useRef(true);
  const latest = useRef(new Map<string, number>());
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isOpen: () => open.current,
      begin: (channel = '') => {
        const mine = (latest.current.get(channel) ?? 0) + 1;
        latest.current.set(channel, mine);
        return () => open.current && latest.current.get(channel) === mine;
      },
    }),
    [],
  );
}

/**
 * Wraps an action so that a second tap while it runs does nothing: the guard is set at once, before
 * the busy overlay has been drawn, and cleared when the action settles.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latestAction = useRef(action);
  // The action of the latest draw runs (it sees that draw's state).
  useLayoutEffect(() => {
    latestAction.current = action;
  });
  return useMemo(
    () =>
      async (...args: A) => {
        if (running.current) return;
        running.current = true;
        try {
          await latestAction.current(...args);
        } finally {
          running.current = false;
        }
      },
    [],
  );
}
