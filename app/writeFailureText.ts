import { label } from '../i18n';
import { isSuccessStatus } from '../service/answers';
import type { WriteFailure } from '../service/writeAnswers';
import { officeWords, statusMeaning } from './failureText';

/**
 * One line that says why a write failed, in the active language: no answer (in time), the
 * office's refusal, the server's status, or an answer that did not come from the office's server
 * at all. The office's own `Error` text, when it sent one, comes first.
 */
export function writeFailureText(failure: WriteFailure): string {
  switch (failure.kind) {
    case 'noAnswer':
      return label(failure.timedOut ? 'failures_write_timed_out' : 'failures_write_no_answer');
    case 'refused':
      if (failure.error) {
        return label('failures_write_refused_office', { office: officeWords(failure.error) });
      }
      return isSuccessStatus(failure.status)
        ? label('failures_write_refused_no_reason')
        : label('failures_write_refused', {
            what: statusMeaning(failure.status),
            status: failure.status,
          });
    case 'serverError': {
      const text = label('failures_write_server', {
        what: statusMeaning(failure.status),
        status: failure.status,
      });
      return failure.error ? `${officeWords(failure.error)} ${text}` : text;
    }
    case 'notOffice':
      return label('failures_write_not_office');
    case 'noAddress':
      return label('failures_no_address');
  }
}
