import { useCallback, useRef, useState } from 'react';
import { replaceWith, type Navigation } from '../navigation/routes';
import { readQueuedOrders } from '../storage/deliveryQueue';
import { logoutRoutine } from '../storage/persistedKeys';
import { getPlatform } from '@platform';
import { label } from '@i18n';

/**
 * The logout question, in the active language. With deliveries still waiting on the device it
 * says how many, and that logging in again then needs signal: the logout forgets the stored
 * login, so the next login cannot resume offline. `waiting` is null when the queue could not be
 * read.
 */
export function logoutQuestion(waiting: number | null): string {
  const question = label('menu_logout_question');
  if (!waiting) return question;
  const note =
    waiting === 1
      ? label('menu_logout_waiting_one')
      : label('menu_logout_waiting_many', { count: waiting });
  return `${question}\n\n${note}`;
}

/**
 * The side bar's logout of the vehicle list and the main menu: the power button reads how many
 * deliveries wait and asks, "Yes" forgets the driver's stored session and opens a fresh `Login`,
 * "No" only closes the question.
 */
export function useLogout(navigation: Navigation) {
  const [shown, setShown] = useState(false);
  const [waiting, setWaiting] = useState<number | null>(null);
  const running = useRef(false);

  const ask = useCallback(() => {
    // The count is read afresh at each ask: uploads may have sent some since the last one.
    // The index alone: no delivery's photos are read for a count.
    void readQueuedOrders()
      .then(
        (queue) => setWaiting(queue.length),
        () => setWaiting(null),
      )
      .finally(() => setShown(true));
  }, []);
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
        label('menu_logout_failed_title'),
        label('menu_logout_failed_message'),
        [{ text: label('common_ok') }],
      );
      return;
    }
    setShown(false);
    replaceWith(navigation, 'Login');
  }, [navigation]);

  return { shown, waiting, ask, cancel, confirm };
}
