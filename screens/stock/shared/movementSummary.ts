import type { LabelLookup } from '@i18n';

/** What a stock movement is, and what has been chosen for it so far (null: not yet). */
export interface MovementChoices {
  kind: 'purchase' | 'transferIn' | 'transferOut';
  /** Where the diesel comes from: the brand, the warehouse, or this truck. */
  from: string | null;
  /** Where it goes: this truck, another truck or a warehouse. */
  to: string | null;
  product: string | null;
}

/** The lines that say what has been chosen, in the order chosen; nothing not yet chosen. */
export function chosenLines(choices: MovementChoices, t: LabelLookup): string[] {
  const lines: string[] = [];
  if (choices.from) lines.push(t('stock_chosen_from', { place: choices.from }));
  if (choices.to) lines.push(t('stock_chosen_to', { place: choices.to }));
  if (choices.product) lines.push(t('stock_chosen_product', { product: choices.product }));
  return lines;
}

const BOOKED = {
  purchase: 'stock_booked_purchase',
  transferIn: 'stock_booked_transfer_in',
  transferOut: 'stock_booked_transfer_out',
} as const;

/** What the "Completed" panel says was recorded: the kind and the litres, then from and to. */
export function bookedLines(choices: MovementChoices, litres: number, t: LabelLookup): string[] {
  return [t(BOOKED[choices.kind], { litres }), ...chosenLines(choices, t)];
}
