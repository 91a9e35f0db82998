/**
 * The label lookups take only the tables' keys. Nothing runs this file: the type-check reads it,
 * and each `@ts-expect-error` below fails that check as soon as its line stops being an error, so
 * a lookup loosened back to any string (or a table typed as plain strings) shows here.
 */
import { label, useLabels, type LabelKey, type LabelLookup } from './index';

export function useRefusedKeys(stored: string, area: string): string[] {
  const t = useLabels();
  const lookups: LabelLookup[] = [t, label];
  return [
    // @ts-expect-error a key no table holds
    label('no.such.key'),
    // @ts-expect-error a key no table holds, in a screen
    t('no.such.key'),
    // @ts-expect-error a near miss: the key is `trips`
    label('trip'),
    // @ts-expect-error keys are matched as written
    t('Trips'),
    // @ts-expect-error a text from outside (a stored value) is not a key until it is checked
    label(stored),
    // @ts-expect-error a key built from a text from outside
    t(`failures_status_${area}`),
    ...lookups.map(
      // @ts-expect-error a lookup handed to a rule takes keys only
      (lookup) => lookup('no.such.key'),
    ),
  ];
}

/** A table of keys is typed as keys, so a wrong one fails where it is written, not where it is read. */
export const refusedTable: Record<'first' | 'second', LabelKey> = {
  first: 'trips',
  // @ts-expect-error a key no table holds, in a table of keys
  second: 'no.such.key',
};

/** What the lookups do take: a key, a key built from a closed set, and the values of its places. */
export function takenKeys(kind: 'not_found' | 'timeout', seconds: number): string[] {
  return [
    label('trips'),
    label(`failures_status_${kind}`),
    label('adhoc_sending_slow', { seconds }),
  ];
}
