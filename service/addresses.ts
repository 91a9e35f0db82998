import { settings } from '../config';
import { sessionBackendAddress } from './session';

/** Scheme, host name and port of an absolute http(s) address. */
export interface Origin {
  scheme: 'http' | 'https';
  host: string;
  port: number;
}

// scheme "://" authority, then a path, query or fragment (or nothing). The authority may not
// carry user info ("good.host@other.host" names other.host), blanks or control characters.
const ABSOLUTE_HTTP = /^(https?):\/\/([^/?#@\s\\]+)([/?#][^\s]*)?$/i;
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/** The origin of an absolute http(s) address, or null when the text is not one. */
export function originOf(text: string): Origin | null {
  const match = ABSOLUTE_HTTP.exec(text);
  if (!match) return null;
  const authority = AUTHORITY.exec(match[2]);
  if (!authority) return null;
  const host = authority[1].toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  const scheme = match[1].toLowerCase() as Origin['scheme'];
  const port = authority[2] === undefined ? (scheme === 'https' ? 443 : 80) : Number(authority[2]);
  if (port < 1 || port > 65535) return null;
  return { scheme, host, port };
}

/**
 * The back-end's base address as the company account's document gives it, or undefined when it
 * is not an absolute http(s) address without a query or fragment (blanks, `javascript:...`, a
 * relative path): such a text must never become the address every request goes to. Blanks
 * around it are dropped.
 */
export function backendAddressOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!originOf(text) || /[?#]/.test(text)) return undefined;
  return text;
}

/** The hosts an image from an answer may come from. */
export interface ImageHosts {
  signatureServerUrl: string;
  backendBase: string | null | undefined;
}

const sameOrigin = (a: Origin, b: Origin) =>
  a.scheme === b.scheme && a.host === b.host && a.port === b.port;

/**
 * True when a text from an answer may be used as an image source: an image as a data URI
 * (`data:image/...`), or an http(s) address on the signature server or the back-end's own
 * host. Anything else (`javascript:`, other hosts, other data) is shown as a missing image.
 */
export function isUsableImageSource(text: string, hosts: ImageHosts): boolean {
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(text)) return true;
  const origin = originOf(text);
  if (!origin) return false;
  return [hosts.signatureServerUrl, hosts.backendBase ?? '']
    .map(originOf)
    .some((allowed) => allowed !== null && sameOrigin(allowed, origin));
}

/** The image hosts of this session: the configured signature server and the back-end. */
export function sessionImageHosts(): ImageHosts {
  return { signatureServerUrl: settings.signatureServerUrl, backendBase: sessionBackendAddress() };
}
