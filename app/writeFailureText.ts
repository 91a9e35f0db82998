import { label } from '../i18n';
import type { WriteFailure } from '../service/writeAnswers';

/**
 * One line that says why a write failed, in the active language: no answer (in time), the
 * office's refusal with its own `Error` text when it sent one, the server's status, or an answer
 * that did not come from the office's server at all.
 */
export function writeFailureText(failure: WriteFailure): string {
  switch (failure.kind) {
    case 'noAnswer':
      return label(failure.timedOut ? 'failure_timed_out' : 'failure_no_answer');
    case 'refused':
      return failure.error
        ? label('failure_refused_with_error', { error: asSentence(failure.error) })
        : label('failure_refused', { status: failure.status });
    case 'serverError':
      return failure.error
        ? `${label('failure_server', { status: failure.status })} ${asSentence(failure.error)}`
        : label('failure_server', { status: failure.status });
    case 'notOffice':
      return label('failure_not_office');
    case 'noAddress':
      return label('failure_no_address');
  }
}

/**
 * The back-end's own text as a sentence: it ends with a full stop, so that what a screen adds
 * after it ("Keep it on this device?") reads as a sentence of its own.
 */
function asSentence(text: string): string {
  return /[.!?。！？]$/.test(text) ? text : `${text}${label('common_full_stop')}`;
}
