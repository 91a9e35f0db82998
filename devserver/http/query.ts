/**
 * Query strings as the app writes them: values percent-encoded as URI components. Decoded with
 * URI-component rules, so a "+" stays a plus sign (form decoding would turn it into a blank and
 * change a password). The first occurrence of a name wins; a value with a broken escape is kept
 * as written.
 */
export function parseQuery(query: string): Record<string, string> {
  const values: Record<string, string> = Object.create(null);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    if (!(name in values)) values[name] = value;
  }
  return values;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query members whose values are secrets: the driver's password and the service tokens. */
export const secretQueryMembers: ReadonlySet<string> = new Set(['pw', '_token']);

/**
 * True when a query member's name, as written (still encoded), names a secret: compared decoded
 * and in any case, and with any bracket suffix a form library adds (`pw[]`, `_token[0]`,
 * `PW[a][b]`), since a server that reads such a name may take its value as the secret.
 */
export function isSecretQueryName(written: string): boolean {
  const name = decode(written.replace(/\+/g, ' ')).trim().toLowerCase();
  const base = name.replace(/(\[[^\]]*\])+$/, '');
  return secretQueryMembers.has(base);
}

/**
 * The URL with the values of secret query members replaced, for the request log. Names are
 * compared decoded, as the server reads them, so `p%77=` is masked like `pw=`.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const members = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0 || !isSecretQueryName(pair.slice(0, equals))) return pair;
      return `${pair.slice(0, equals)}=***`;
    });
  return `${url.slice(0, start + 1)}${members.join('&')}`;
}
