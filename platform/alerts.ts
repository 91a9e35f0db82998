import { label } from '../i18n';
import type { AlertButton, AlertOptions, Alerts } from './types';

/** One alert waiting to be seen, as the in-app alert host draws it. */
export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  /** Small print under the message: a reason from the layer below. */
  detail?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface AlertStore extends Alerts {
  /** Alerts still open, oldest first; the host draws the oldest. */
  open(): ShownAlert[];
  /** Closes the alert through one of its buttons and runs the button's action. */
  press(id: number, buttonIndex: number): void;
  /** A tap outside or the back key: closes a cancelable alert as its cancel. */
  dismiss(id: number): void;
  subscribe(listener: () => void): () => void;
}

/**
 * The in-app alerts: the browser has no native alert, and tests must see every alert a driver
 * would see. Alerts queue up and are shown one at a time, like the toolkit's own dialogs; a closed
 * alert is forgotten.
 */
export function createAlertStore(): AlertStore {
  let nextId = 1;
  let opened: ShownAlert[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());

  const close = (id: number): ShownAlert | undefined => {
    const found = opened.find((a) => a.id === id);
    if (found) {
      opened = opened.filter((a) => a.id !== id);
      changed();
    }
    return found;
  };

  return {
    alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      const shown: ShownAlert = {
        id: nextId++,
        title,
        message,
        // The one button of an alert given none, in the language active when it opens.
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: label('common_ok') }],
        cancelable: options?.cancelable ?? true,
        ...(options?.detail ? { detail: options.detail } : {}),
      };
      opened = [...opened, shown];
      changed();
    },
    open: () => opened,
    press(id, buttonIndex) {
      const found = close(id);
      found?.buttons[buttonIndex]?.onPress?.();
    },
    dismiss(id) {
      const found = opened.find((a) => a.id === id);
      if (!found || !found.cancelable) return;
      close(id);
      found.buttons.find((b) => b.style === 'cancel')?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
