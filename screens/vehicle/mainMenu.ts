import type { RouteName } from '../../app/navigation/routes';
import type { LabelKey } from '../../i18n';

export type TileIcon =
  | { family: 'MaterialCommunityIcons'; name: 'truck-fast' | 'format-list-bulleted' }
  | { family: 'FontAwesome'; name: 'file-text' | 'building' };

export interface MenuTile {
  label: LabelKey;
  icon: TileIcon;
  /** The area talks to the back-end only, so it is refused without a connection. */
  needsConnection: boolean;
  target: Extract<
    RouteName,
    'DieselTransferList' | 'DeliveryOrder' | 'AdHocService' | 'DieselOutTransfer'
  >;
}

/** The four tiles of the main menu, in two rows of two. */
export const menuRows: readonly (readonly [MenuTile, MenuTile])[] = [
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
];

export const OFFLINE_ALERT = {
  title: 'Offline mode',
  message: 'Cannot use this function in offline mode. Connect to the internet.',
} as const;

/**
 * Whether a tile may open now: the gated areas cannot work without the back-end, and the alert
 * says what to do.
 */
export async function mayOpen(tile: MenuTile, isOnline: () => Promise<boolean>): Promise<boolean> {
  return !tile.needsConnection || (await isOnline());
}
