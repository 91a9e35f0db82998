import { useCallback, useRef, useState } from 'react';
import { replaceWith, type Navigation } from '../navigation/routes';
import { logoutRoutine } from '../storage/persistedKeys';
import { getPlatform } from '../../platform';

export const LOGOUT_QUESTION = 'Are you sure you want to Log Out ?';

/**
 * The side bar's logout of the vehicle list and the main menu: the power button asks, "Yes"
 * forgets the driver's stored session and opens a fresh `Login`, "No" only closes the question.
 */
export function useLogout(navigation: Navigation) {
  const [shown, setShown] = useState(false);
  const running = useRef(false);

  const ask = useCallback(() => setShown(true), []);
  const cancel = useCallback(() => setShown(false), []);
  const confirm = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await logoutRoutine();
    } catch {
      // Going on would let the next login sign this driver in again by itself from what is left.
      running.current = false;
      setShown(false);
      getPlatform().alerts.alert(
        'Log out failed',
        'The stored login could not be cleared. Please try again.',
      );
      return;
    }
    setShown(false);
    replaceWith(navigation, 'Login');
  }, [navigation]);

  return { shown, ask, cancel, confirm };
}
