import { label } from '../i18n';
import type { ReadFailure } from '../service/readAnswers';
import { officeWords, statusMeaning } from './failureText';

/**
 * One line that says why a load gave nothing to show, in the active language. When the office
 * sent its own `Error` text, that text comes first, and the rest says what it means.
 */
export function loadFailureText(failure: ReadFailure): string {
  switch (failure.kind) {
    case 'offline':
      return label('failures_load_offline');
    case 'noAnswer':
      return label(failure.timedOut ? 'failures_load_timed_out' : 'failures_load_no_answer');
    case 'serverError': {
      const text = label('failures_load_server', {
        what: statusMeaning(failure.status),
        status: failure.status,
      });
      return failure.error ? `${officeWords(failure.error)} ${text}` : text;
    }
    case 'notOffice':
      return label('failures_load_not_office');
    case 'noAddress':
      return label('failures_no_address');
    case 'officeRefused':
      return failure.error
        ? label('failures_load_refused_office', { office: officeWords(failure.error) })
        : label('failures_load_refused');
    case 'unreadable':
      return label('failures_load_unreadable');
  }
}
