import { label } from '../i18n';
import type { ReadFailure } from '../service/readAnswers';

/** One line that says why a load gave nothing to show, in the active language. */
export function loadFailureText(failure: ReadFailure): string {
  switch (failure.kind) {
    case 'offline':
      return label('load_failed_offline');
    case 'noAnswer':
      return label(failure.timedOut ? 'load_failed_timed_out' : 'load_failed_no_answer');
    case 'serverError':
      return label('load_failed_server', { status: failure.status });
    case 'notOffice':
      return label('load_failed_not_office');
    case 'noAddress':
      return label('failure_no_address');
  }
}
