/**
 * Order amounts: the taxable amount is the sum of quantity times unit price over the order's
 * lines, GST is 9% of it, and every amount is rounded to cents. Worked in whole cents so that
 * TOTAL_PAYABLE is exactly TAXABLE_AMT + VAT_AMT.
 */
import { toNumber } from './values';

export const gstRate = 0.09;

export interface OrderAmounts {
  TAXABLE_AMT: number;
  VAT_AMT: number;
  TOTAL_PAYABLE: number;
}

/** Rounds to whole cents, half away from zero, without the error of binary fractions (1.005 → 1.01). */
export function toCents(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(12)));
}

/** A quantity or price as the back-end stores it (number or decimal text); 0 when unreadable. */
export function amountOf(value: unknown): number {
  return toNumber(value) ?? 0;
}

export function orderAmounts(lines: { qty: unknown; unitAmt: unknown }[]): OrderAmounts {
  const taxableCents = toCents(
    lines.reduce((sum, line) => sum + amountOf(line.qty) * amountOf(line.unitAmt), 0),
  );
  const vatCents = toCents((taxableCents * gstRate) / 100);
  return {
    TAXABLE_AMT: taxableCents / 100,
    VAT_AMT: vatCents / 100,
    TOTAL_PAYABLE: (taxableCents + vatCents) / 100,
  };
}
