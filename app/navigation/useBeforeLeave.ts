import { useEffect, useRef } from 'react';
import type { NavigationAction } from '@react-navigation/native';
import type { Navigation } from './routes';

/** The actions that close the screen as the back key does (the device's and the browser's). */
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

export function isBackAction(action: Pick<NavigationAction, 'type'>): boolean {
  return BACK_ACTIONS.includes(action.type);
}

/**
 * Catches every way out of a screen in one place: React Navigation asks each screen before it
 * removes it (`beforeRemove`), whatever removes it: a back action (the device's back key, the
 * browser's Back), a replacement, a reset (logout, "Change vehicle"). `onLeave` decides; calling
 * `proceed` lets that very action go on (it does not ask this screen again). While `catching` is
 * false (a screen with nothing to lose), every way out goes on without asking `onLeave`.
 */
export function useBeforeLeave(
  navigation: Pick<Navigation, 'addListener' | 'dispatch'>,
  onLeave: (action: NavigationAction, proceed: () => void) => void,
  catching = true,
): void {
  const latest = useRef({ onLeave, catching });
  useEffect(() => {
    latest.current = { onLeave, catching };
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!latest.current.catching) return;
        event.preventDefault();
        const { action } = event.data;
        latest.current.onLeave(action, () => navigation.dispatch(action));
      }),
    [navigation],
  );
}
