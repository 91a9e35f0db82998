/**
 * The addresses that open a maps app on a site: a `geo:` query on Android (any maps app the
 * driver has answers it), a maps search page in a browser. The site address is sent as one line,
 * percent-encoded, so that no part of it is read as more of the address.
 */

/** The site address on one line: line breaks and runs of blanks become one space. */
export function oneLine(address: string): string {
  return address.replace(/\s+/g, ' ').trim();
}

/** Android: `geo:0,0?q=<address>` (no map position of its own: the query decides). */
export function geoLink(address: string): string {
  return `geo:0,0?q=${encodeURIComponent(oneLine(address))}`;
}

/** A browser: the maps search page followed by the encoded address. */
export function browserMapsLink(address: string, searchUrl: string): string {
  return `${searchUrl}${encodeURIComponent(oneLine(address))}`;
}
