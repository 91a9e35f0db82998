/*
 * Compares whole failure lines, so the wording, the quotation marks and the stop added to the
 * office's text are all pinned, in English and in Chinese.
 */
import { changeLanguage } from '../i18n';
import type { WriteFailure } from '../service/writeAnswers';
import { writeFailureText } from './writeFailureText';

describe("a failed write in the driver's words", () => {
  afterEach(() => changeLanguage('en'));

  // A refusal with text is quoted whatever its status, so the 200 and 400 rows take the same
  // branch; without text, 409 is explained by its meaning and number.
  test.each<[string, 'en' | 'ch', WriteFailure, string]>([
    [
      "the office's refusal gets a full stop after its own text",
      'en',
      { kind: 'refused', status: 200, error: 'QTY is larger than any tank' },
      '“QTY is larger than any tank.” The office refused it.',
    ],
    [
      'a text that ends a sentence already is left as it is',
      'en',
      { kind: 'refused', status: 400, error: 'Unknown job!' },
      '“Unknown job!” The office refused it.',
    ],
    [
      "a server error's text reads as a sentence of its own",
      'en',
      { kind: 'serverError', status: 500, error: 'Internal server error' },
      '“Internal server error.” The server had a problem: the server had an internal failure (status 500).',
    ],
    [
      'in Chinese the stop is the full-width one',
      'ch',
      { kind: 'refused', status: 200, error: 'QTY is larger than any tank' },
      '“QTY is larger than any tank。” 办公室拒绝了。',
    ],
    [
      'a refusal without text names its status',
      'en',
      { kind: 'refused', status: 409 },
      'The office refused it: the office holds a newer state of it (status 409).',
    ],
  ])('%s', (_case, language, failure, text) => {
    // Set before the call, because the labels are looked up in the active language while the line
    // is built; the language is global, hence the reset after each case.
    changeLanguage(language);
    expect(writeFailureText(failure)).toBe(text);
  });
});
