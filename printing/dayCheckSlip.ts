import {
  BOLD_OFF,
  BOLD_ON,
  CENTRE,
  LEFT,
  LF,
  NO_MARGINS,
  large,
  medium,
  textCall,
  type PrintCall,
} from './commands';
import { flattened } from './receiptValues';

/**
 * The slip of the day's check: the truck, the day, the four figures and what to do, in the
 * driver's language (the printer's encoding carries Chinese as it does on the receipts). Pure:
 * every text comes in already written.
 */
export interface DayCheckSlipInput {
  /** "Day check", in the driver's language. */
  title: string;
  truck: string;
  /** "Day: 2027-01-02", in the driver's language. */
  dayLine: string;
  /** One line per figure ("Opening balance: 12000 L"). */
  figureLines: string[];
  /** The flags, one line each, then the verdict (when there is one). */
  lines: string[];
}

const COMPANY = 'Quandrel Transport & Trading Pte Ltd. ';

/** One print-text call: no logo and no signature, so it prints with or without signal. */
export function dayCheckSlip(input: DayCheckSlipInput): PrintCall[] {
  const row = (text: string, end: string) => LEFT + medium(flattened(text)) + end;
  return [
    textCall(
      NO_MARGINS + CENTRE + BOLD_ON + medium(COMPANY) + BOLD_OFF + LF + LF,
      CENTRE + BOLD_ON + large(flattened(input.title)) + BOLD_OFF + LF,
      CENTRE + BOLD_ON + large(flattened(input.truck)) + BOLD_OFF + LF + LF,
      row(input.dayLine, LF + LF),
      ...input.figureLines.map((line) => row(line, LF)),
      LF,
      ...input.lines.map((line) => row(line, LF + LF)),
      LF + LF,
    ),
  ];
}
