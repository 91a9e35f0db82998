import { useRef } from 'react';
import { isBackAction, useBeforeLeave } from '@app/navigation/useBeforeLeave';
import type { Navigation } from '@app/navigation/routes';
import { quantityText } from '@app/keypad/entry';
import { label } from '@i18n';
import { getPlatform } from '@platform';

/**
 * What a way out of a stock screen (its back control, the device's or the browser's Back, the side
 * bar, "Change vehicle", a logout) does with what the driver has typed and not sent: nothing typed
 * is dropped unasked, and a panel open over the screen closes before the screen does.
 */
export type StockWayOut =
  | { kind: 'leave' }
  /** A panel closes instead; nothing typed is in it. */
  | { kind: 'closePanel' }
  /** The correction panel holds a quantity typed: dropping it closes the panel, and no more. */
  | { kind: 'askThenClose'; typed: string }
  /** A fill-up or transfer out with litres keyed and not sent: dropping it leaves. */
  | { kind: 'askThenLeave'; litres: number };

/**
 * A list screen: with the correction panel open, a quantity typed other than the one listed asks
 * before it is dropped; an untouched panel just closes.
 */
export function listWayOut(correction: {
  shown: boolean;
  text: string;
  listed: string;
}): StockWayOut {
  if (!correction.shown) return { kind: 'leave' };
  return correction.text.trim() === correction.listed.trim()
    ? { kind: 'closePanel' }
    : { kind: 'askThenClose', typed: correction.text.trim() };
}

/**
 * A movement screen: the product picker closes first; litres keyed on the keypad (in view, so not
 * sent: a recorded movement closes it) ask before they are dropped. Choices without litres are
 * made again in a moment and are not asked about.
 */
export function movementWayOut(movement: {
  pickerOpen: boolean;
  keypadShown: boolean;
  quantity: number;
}): StockWayOut {
  if (movement.pickerOpen) return { kind: 'closePanel' };
  if (movement.keypadShown && movement.quantity > 0) {
    return { kind: 'askThenLeave', litres: movement.quantity };
  }
  return { kind: 'leave' };
}

/** The question before typed litres are dropped; `drop` runs on "Drop it". */
export function askToDrop(message: string, drop: () => void): void {
  getPlatform().alerts.alert(
    label('stock_drop_title'),
    message,
    [
      { text: label('stock_keep_editing'), style: 'cancel' },
      { text: label('stock_drop'), style: 'destructive', onPress: drop },
    ],
    { cancelable: false },
  );
}

/**
 * Catches every way out of a stock screen and does what `wayOut` says: `closePanel` closes the
 * open panel, the questions ask first (`message` words them), `leave` lets the move go on.
 */
export function useStockLeave(
  navigation: Navigation,
  wayOut: () => StockWayOut,
  handlers: {
    closePanel: () => void;
    /** Which way a movement's diesel goes, for the question; none on a list screen. */
    direction?: 'in' | 'out';
  },
): void {
  const leaving = useRef(false);
  useBeforeLeave(navigation, (action, proceed) => {
    if (leaving.current) {
      proceed();
      return;
    }
    // An alert closes only through its buttons: Back leaves it, and the screen, as they are.
    if (isBackAction(action) && getPlatform().alerts.open().length > 0) return;
    const way = wayOut();
    switch (way.kind) {
      case 'leave':
        proceed();
        return;
      case 'closePanel':
        handlers.closePanel();
        return;
      case 'askThenClose':
        askToDrop(dropMessage(way, handlers.direction), handlers.closePanel);
        return;
      case 'askThenLeave':
        askToDrop(dropMessage(way, handlers.direction), () => {
          leaving.current = true;
          proceed();
        });
        return;
    }
  });
}

export type AskingWayOut = Extract<StockWayOut, { kind: 'askThenClose' | 'askThenLeave' }>;

/** The question's words: the correction typed, or the litres of the fill-up or transfer out. */
export function dropMessage(way: AskingWayOut, direction: 'in' | 'out' = 'out'): string {
  if (way.kind === 'askThenClose') return label('stock_drop_correction', { typed: way.typed });
  return label(direction === 'in' ? 'stock_drop_fill_up' : 'stock_drop_transfer', {
    litres: quantityText(way.litres),
  });
}
