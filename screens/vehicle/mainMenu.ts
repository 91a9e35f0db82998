import type { RouteName } from '@app/navigation/routes';
import type { LabelKey } from '@i18n';

export type TileIcon =
  | {
      family: 'MaterialCommunityIcons';
      name: 'truck-fast' | 'format-list-bulleted' | 'clipboard-check-outline';
    }
  | { family: 'FontAwesome'; name: 'file-text' | 'building' };

export interface MenuTile {
  label: LabelKey;
  icon: TileIcon;
  /** The area talks to the back-end only, so it is refused without a connection. */
  needsConnection: boolean;
  target: Extract<
    RouteName,
    'DieselTransferList' | 'DeliveryOrder' | 'AdHocService' | 'DieselOutTransfer' | 'DayCheck'
  >;
}

/** The five tiles of the main menu: two rows of two, and the day's check below them. */
export const menuRows: readonly (readonly MenuTile[])[] = [
  [
    {
      label: 'tank_fill_up',
      icon: { family: 'MaterialCommunityIcons', name: 'truck-fast' },
      needsConnection: true,
      target: 'DieselTransferList',
    },
    {
      label: 'delivery_order',
      icon: { family: 'MaterialCommunityIcons', name: 'format-list-bulleted' },
      // The delivery order list has its own offline mode (today's stored jobs).
      needsConnection: false,
      target: 'DeliveryOrder',
    },
  ],
  [
    {
      label: 'ad_hoc_service',
      icon: { family: 'FontAwesome', name: 'file-text' },
      needsConnection: true,
      target: 'AdHocService',
    },
    {
      label: 'diesel_transfer',
      icon: { family: 'FontAwesome', name: 'building' },
      needsConnection: true,
      target: 'DieselOutTransfer',
    },
  ],
  [
    {
      label: 'daycheck_title',
      icon: { family: 'MaterialCommunityIcons', name: 'clipboard-check-outline' },
      // Without signal it shows what the tablet knows and says that the office's figures need it.
      needsConnection: false,
      target: 'DayCheck',
    },
  ],
];

/**
 * Whether a tile may open now: the gated areas cannot work without the back-end, and the alert
 * says what to do.
 */
export async function mayOpen(tile: MenuTile, isOnline: () => Promise<boolean>): Promise<boolean> {
  return !tile.needsConnection || (await isOnline());
}

/** One line about the deliveries kept on the device: a label and, when there is one, a count. */
export interface QueueLine {
  label: LabelKey;
  count?: number;
  /** The back-end refused these: the office has to look at them. */
  alarm: boolean;
  /** The screen a tap on the line opens, where the driver can deal with them. */
  opens?: Extract<RouteName, 'RefusedDeliveries'>;
}

/**
 * What the menu says about the deliveries on the device: how many wait to be sent, and how many
 * of them the back-end refused; nothing until the queue has been read once.
 */
export function queueLines(
  status: { waiting: number; refused: number; missing?: number } | null,
): QueueLine[] {
  if (!status) return [];
  const lines: QueueLine[] =
    status.waiting === 0
      ? [{ label: 'deliveries_all_sent', alarm: false }]
      : [{ label: 'deliveries_waiting', count: status.waiting, alarm: false }];
  if (status.waiting > 0 && status.refused > 0) {
    lines.push({
      label: 'deliveries_refused',
      count: status.refused,
      alarm: true,
      opens: 'RefusedDeliveries',
    });
  }
  // A delivery whose stored record went missing cannot be sent: the office must hear of it.
  if ((status.missing ?? 0) > 0) {
    lines.push({ label: 'menu_deliveries_missing', count: status.missing, alarm: true });
  }
  return lines;
}
