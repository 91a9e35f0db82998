import { settings } from '../config';

/** Characters a UID may hold and still go into the address as it is. */
const PLAIN_SEGMENT = /^[A-Za-z0-9_~.-]+$/;

/**
 * One path segment made of outside text: percent-encoded unless plain, and never "." or "..",
 * so that a strange UID cannot point the address at another folder of the file server.
 */
function pathSegment(value: string): string {
  if (/^\.+$/.test(value)) return value.replace(/\./g, '%2E');
  return PLAIN_SEGMENT.test(value) ? value : encodeURIComponent(value);
}

/** The address of the signature image that the file server keeps for a job order. */
export function signatureImageUrl(uid: unknown): string {
  const base = settings.signatureServerUrl.replace(/\/+$/, '');
  const id = uid === null || uid === undefined ? '' : String(uid);
  return `${base}/qdlpump/signature/JOB_ORDER/${pathSegment(id)}/Signature.png`;
}
