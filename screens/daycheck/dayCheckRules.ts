/**
 * The day's check of the truck's tank: the office's figures of the day (from the movement
 * report), what this tablet recorded of it, and the lines that say what does not add up. Pure:
 * every value comes in through the arguments, and every sum is exact (decimal, not binary).
 */
import type { LabelLookup } from '@i18n';
import type { ReadFailure } from '@service/ServiceClient';
import {
  add,
  compare,
  decimalText,
  readDecimal,
  roundedTo,
  subtract,
  ZERO,
  type Decimal,
} from '../stock/shared/decimalSum';
import type { MovementLoad, MovementTableRow } from '../stock/shared/inOutReport';
import type { StockListLoad } from '../stock/lists/stockListLoad';

/** A trip completed on this tablet: sent to the office, or still waiting in its queue. */
export interface TabletTrip {
  orderNo: string;
  litres: number;
  state: 'sent' | 'waiting';
}

/** An ad hoc sale booked from this tablet (booked only with signal: the office has it). */
export interface TabletSale {
  orderNo: string | null;
  businessName: string;
  litres: number;
}

export interface TabletDay {
  trips: TabletTrip[];
  adhocSales: TabletSale[];
}

/** What the tablet's own record gave for the day asked. */
export type TabletRead =
  | { kind: 'read'; day: TabletDay }
  /** The tablet keeps its record of today only. */
  | { kind: 'otherDay' }
  /** The record could not be read. */
  | { kind: 'unreadable' };

/** Why the office's figures are not known. */
export type OfficeProblem = { kind: 'failed'; failure: ReadFailure } | { kind: 'unreadable' };

/** The four figures of the day, as the movement report gives them. */
export type DayFigures =
  | {
      kind: 'figures';
      /** The first row's balance before its own movement; null when that row has no balance. */
      opening: string | null;
      totalIn: string;
      totalOut: string;
      /** The last row's balance; null when it has none. */
      closing: string | null;
    }
  /** The report lists no movement for the day. */
  | { kind: 'noMovements' }
  | { kind: 'unknown'; problem: OfficeProblem };

/** One thing that does not add up; each is told in one line that says what to do. */
export type DayFlag =
  /** The row's balance is not the one before plus its litres in less its litres out. */
  | {
      kind: 'break';
      row: number;
      at: string;
      previous: string;
      qtyIn: string;
      qtyOut: string;
      expected: string;
      balance: string;
    }
  /** The row carries no balance that reads as a number. */
  | { kind: 'noBalance'; row: number; at: string }
  | { kind: 'negative'; row: number; at: string; balance: string }
  /** This tablet's sent deliveries against the office's litres out other than transfers. */
  | { kind: 'mismatch'; tablet: string; office: string; difference: string; more: boolean }
  /** Deliveries still waiting on this tablet, not yet in the office's figures. */
  | { kind: 'waiting'; count: number; litres: string };

/** What the check comes to, below its flags. */
export type DayVerdict =
  /** Nothing flagged, and everything needed was read: the day adds up. */
  | { kind: 'addsUp' }
  /** Another day than today: the report adds up; the tablet's record is of today only. */
  | { kind: 'reportAddsUp' }
  | { kind: 'flagged' }
  /** Nothing flagged, but a read that the check needs did not come. */
  | { kind: 'cannotTell' };

export interface DayCheck {
  figures: DayFigures;
  flags: DayFlag[];
  verdict: DayVerdict;
  /** This tablet's sent deliveries (trips and ad hoc sales), litres. */
  tabletSent: string;
  /** The office's litres out other than transfers; null when a read it needs did not come. */
  officeDeliveries: string | null;
}

export interface DayCheckInput {
  movements: MovementLoad;
  transfersOut: StockListLoad;
  tablet: TabletRead;
}

/** Litres are compared to the thousandth. */
const PLACES = 3;

const asDecimal = (value: unknown): Decimal | null => readDecimal(value);
const orZero = (value: unknown): Decimal => readDecimal(value) ?? ZERO;
const text = (value: Decimal) => decimalText(value);
const differs = (a: Decimal, b: Decimal) =>
  compare(roundedTo(a, PLACES), roundedTo(b, PLACES)) !== 0;

function sum(values: readonly unknown[]): Decimal {
  return values.reduce<Decimal>((total, value) => add(total, orZero(value)), ZERO);
}

/** The four figures and the chain's flags of a report's rows (time, direction, in, out, balance). */
export function reportFigures(rows: readonly MovementTableRow[]): {
  figures: DayFigures;
  flags: DayFlag[];
} {
  if (rows.length === 0) return { figures: { kind: 'noMovements' }, flags: [] };
  const flags: DayFlag[] = [];
  let previous: Decimal | null = null;
  rows.forEach((row, index) => {
    const [at, , qtyIn, qtyOut, balanceText] = row.cells;
    const position = index + 1;
    const balance = asDecimal(balanceText);
    if (balance === null) {
      flags.push({ kind: 'noBalance', row: position, at });
    } else {
      if (previous !== null) {
        const expected = subtract(add(previous, orZero(qtyIn)), orZero(qtyOut));
        if (differs(expected, balance)) {
          flags.push({
            kind: 'break',
            row: position,
            at,
            previous: text(previous),
            qtyIn: text(orZero(qtyIn)),
            qtyOut: text(orZero(qtyOut)),
            expected: text(expected),
            balance: text(balance),
          });
        }
      }
      if (compare(roundedTo(balance, PLACES), ZERO) < 0) {
        flags.push({ kind: 'negative', row: position, at, balance: text(balance) });
      }
    }
    previous = balance;
  });
  const first = rows[0].cells;
  const firstBalance = asDecimal(first[4]);
  const lastBalance = asDecimal(rows[rows.length - 1].cells[4]);
  return {
    figures: {
      kind: 'figures',
      opening:
        firstBalance === null
          ? null
          : text(add(subtract(firstBalance, orZero(first[2])), orZero(first[3]))),
      totalIn: text(sum(rows.map((row) => row.cells[2]))),
      totalOut: text(sum(rows.map((row) => row.cells[3]))),
      closing: lastBalance === null ? null : text(lastBalance),
    },
    flags,
  };
}

/** The litres out of the report (null when it was not read). */
function officeOut(movements: MovementLoad): Decimal | null {
  if (movements.kind !== 'report') return null;
  return sum(movements.rows.map((row) => row.cells[3]));
}

/** The litres of the day's out-bound transfers (null when the list was not read). */
function transfersOutLitres(transfers: StockListLoad): Decimal | null {
  if (transfers.kind === 'none') return ZERO;
  if (transfers.kind !== 'listed') return null;
  return sum(transfers.records.map((record) => record.QTY));
}

function litresOf(values: readonly { litres: number }[]): Decimal {
  return sum(values.map((value) => value.litres));
}

/** The whole check of one day. */
export function dayCheck(input: DayCheckInput): DayCheck {
  const { movements, transfersOut, tablet } = input;
  let figures: DayFigures;
  const flags: DayFlag[] = [];
  switch (movements.kind) {
    case 'report': {
      // The report's own "no movements" (its list empty or null): only that is an empty day.
      if (movements.rows.length === 0) {
        figures = { kind: 'noMovements' };
        break;
      }
      const report = reportFigures(movements.rows);
      figures = report.figures;
      flags.push(...report.flags);
      break;
    }
    case 'failed':
      figures = { kind: 'unknown', problem: movements };
      break;
    case 'unreadable':
      figures = { kind: 'unknown', problem: { kind: 'unreadable' } };
      break;
  }

  const out = officeOut(movements);
  const transferred = transfersOutLitres(transfersOut);
  const officeDeliveries = out !== null && transferred !== null ? subtract(out, transferred) : null;

  let tabletSent = ZERO;
  if (tablet.kind === 'read') {
    const { trips, adhocSales } = tablet.day;
    tabletSent = add(litresOf(trips.filter((trip) => trip.state === 'sent')), litresOf(adhocSales));
    if (officeDeliveries !== null && differs(tabletSent, officeDeliveries)) {
      const difference = subtract(tabletSent, officeDeliveries);
      const more = compare(difference, ZERO) > 0;
      flags.push({
        kind: 'mismatch',
        tablet: text(tabletSent),
        office: text(officeDeliveries),
        difference: text(more ? difference : subtract(ZERO, difference)),
        more,
      });
    }
    const waiting = trips.filter((trip) => trip.state === 'waiting');
    if (waiting.length > 0) {
      flags.push({ kind: 'waiting', count: waiting.length, litres: text(litresOf(waiting)) });
    }
  }

  const officeRead = figures.kind !== 'unknown' && officeDeliveries !== null;
  const verdict: DayVerdict =
    flags.length > 0
      ? { kind: 'flagged' }
      : figures.kind === 'unknown'
        ? { kind: 'cannotTell' }
        : tablet.kind === 'otherDay'
          ? { kind: 'reportAddsUp' }
          : officeRead && tablet.kind === 'read'
            ? { kind: 'addsUp' }
            : { kind: 'cannotTell' };

  return {
    figures,
    flags,
    verdict,
    tabletSent: text(tabletSent),
    officeDeliveries: officeDeliveries === null ? null : text(officeDeliveries),
  };
}

/** A text lookup: a key and the values of its places (`label`, or `useLabels` in a screen). */
export type Texts = LabelLookup;

/** One flag in the driver's words: what is wrong and what to do. */
export function flagLine(flag: DayFlag, t: Texts): string {
  switch (flag.kind) {
    case 'break':
      return t('daycheck_flag_break', {
        row: flag.row,
        at: flag.at,
        balance: flag.balance,
        previous: flag.previous,
        in: flag.qtyIn,
        out: flag.qtyOut,
        expected: flag.expected,
      });
    case 'noBalance':
      return t('daycheck_flag_no_balance', { row: flag.row, at: flag.at });
    case 'negative':
      return t('daycheck_flag_negative', { row: flag.row, at: flag.at, balance: flag.balance });
    case 'mismatch':
      return t(flag.more ? 'daycheck_flag_more_here' : 'daycheck_flag_less_here', {
        tablet: flag.tablet,
        office: flag.office,
        difference: flag.difference,
      });
    case 'waiting':
      return t('daycheck_flag_waiting', { count: flag.count, litres: flag.litres });
  }
}

/** The line under the flags, or null when the flags say it all. */
export function verdictLine(verdict: DayVerdict, t: Texts): string | null {
  switch (verdict.kind) {
    case 'addsUp':
      return t('daycheck_adds_up');
    case 'reportAddsUp':
      return t('daycheck_report_adds_up');
    case 'cannotTell':
      return t('daycheck_cannot_tell');
    case 'flagged':
      return null;
  }
}

/** The four figures as lines of a label and a value ("Opening balance", "12000 L"). */
export function figureRows(figures: DayFigures, t: Texts): { label: string; value: string }[] {
  if (figures.kind === 'unknown') return [];
  const litres = (value: string | null) =>
    value === null ? t('daycheck_not_given') : t('daycheck_litres', { litres: value });
  const known =
    figures.kind === 'figures'
      ? figures
      : { opening: null, totalIn: '0', totalOut: '0', closing: null };
  return [
    { label: t('daycheck_opening'), value: litres(known.opening) },
    { label: t('daycheck_in'), value: litres(known.totalIn) },
    { label: t('daycheck_out'), value: litres(known.totalOut) },
    { label: t('daycheck_closing'), value: litres(known.closing) },
  ];
}

/**
 * What the check says, line by line, under its figures: why the office's figures are missing
 * (`problemText`, already in the driver's words), that the day lists no movement, each flag,
 * then the verdict.
 */
export function checkLines(check: DayCheck, t: Texts, problemText: string | null): string[] {
  const lines: string[] = [];
  if (problemText) lines.push(problemText);
  if (check.figures.kind === 'noMovements') lines.push(t('daycheck_no_movements'));
  lines.push(...check.flags.map((flag) => flagLine(flag, t)));
  const verdict = verdictLine(check.verdict, t);
  if (verdict) lines.push(verdict);
  return lines;
}
