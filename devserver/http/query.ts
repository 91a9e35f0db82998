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

/** The URL with the values of secret query members replaced, for the request log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:pw|_token|_Token)=)[^&]*/g, '$1***');
}
