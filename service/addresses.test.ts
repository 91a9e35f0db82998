/*
 * Checks which texts may become the address requests go to, and which may be used as image
 * sources. Both judgements put an http(s) text through the same origin parser: the first table
 * expects the trimmed text back or undefined, the second a yes or no against a fixed pair of
 * hosts. The last test follows the image rule into storedImageOf, where a refused source comes out
 * as undefined.
 */
import { backendAddressOf, isUsableImageSource } from './addresses';
import { storedImageOf } from './answers';

describe('the back-end address from the account document', () => {
  // The refusals come from different steps. User info and a missing host fail the address pattern
  // itself, port 99999 fits the five digits but exceeds 65535, and the query has a valid origin
  // and is refused only by the separate test for ? and #.
  test.each<[string, unknown, string | undefined]>([
    ['an http address with a path', 'http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api'],
    [
      'an https address',
      'https://fleet.example.com/backend/',
      'https://fleet.example.com/backend/',
    ],
    [
      'blanks around it dropped',
      '  https://fleet.example.com/api \n',
      'https://fleet.example.com/api',
    ],
    ['a capital scheme', 'HTTPS://fleet.example.com', 'HTTPS://fleet.example.com'],
    ['blanks only', '   ', undefined],
    ['empty', '', undefined],
    ['javascript:', 'javascript:alert(1)//http://x', undefined],
    ['another scheme', 'ftp://fleet.example.com/api', undefined],
    ['a relative path', '/api', undefined],
    ['no host', 'http:///api', undefined],
    ['a host with a blank in it', 'http://fleet example.com/api', undefined],
    ['user info naming another host', 'https://fleet.example.com@other.example/api', undefined],
    ['a query (every request would break)', 'https://fleet.example.com/api?x=1', undefined],
    ['a port out of range', 'https://fleet.example.com:99999/api', undefined],
    ['not a text', 42, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_, value, expected) => {
    expect(backendAddressOf(value)).toBe(expected);
  });
});

describe('image sources from answers', () => {
  // The signature server names port 8080; the back-end names none, so it counts as 443.
  const hosts = {
    signatureServerUrl: 'http://files.fleet.example:8080',
    backendBase: 'https://fleet.example.com/api',
  };
  // Scheme, host and port must all match: 9090 is not 8080, and plain http gives port 80 against
  // 443.
  test.each<[string, string, boolean]>([
    ['a PNG data URI', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a JPEG data URI, capitals', 'DATA:IMAGE/JPEG;base64,/9j/4AAQ', true],
    ['a signature on the signature server', 'http://files.fleet.example:8080/sig/1.png', true],
    ['an image on the back-end host', 'https://fleet.example.com/files/1.jpg', true],
    ['the back-end host in capitals', 'https://FLEET.example.com/files/1.jpg', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['a data URI that is not an image', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['another host', 'https://tracker.example.net/pixel.png', false],
    ['the signature host on another port', 'http://files.fleet.example:9090/sig/1.png', false],
    ['the back-end host over plain http', 'http://fleet.example.com/files/1.jpg', false],
    ['user info before another host', 'https://fleet.example.com@tracker.example.net/x.png', false],
    ['a host that only begins like an allowed one', 'https://fleet.example.com.evil.net/x', false],
    ['bare base64 without its data: prefix', 'iVBORw0KGgo=', false],
  ])('%s', (_, text, usable) => {
    expect(isUsableImageSource(text, hosts)).toBe(usable);
  });

  test('without a back-end address only the signature server and data URIs count', () => {
    // An undefined base is read as an empty text, which has no origin and so matches nothing.
    const noBackend = { ...hosts, backendBase: undefined };
    expect(isUsableImageSource('https://fleet.example.com/files/1.jpg', noBackend)).toBe(false);
    expect(isUsableImageSource('http://files.fleet.example:8080/s.png', noBackend)).toBe(true);
  });

  test('a stored image that may not be used reads as missing', () => {
    // Passing hosts keeps the default from being evaluated, so no session state is read here.
    expect(storedImageOf(['javascript:alert(1)'], hosts)).toBeUndefined();
    expect(storedImageOf(['https://tracker.example.net/p.png'], hosts)).toBeUndefined();
    expect(storedImageOf(['data:image/png;base64,AAA'], hosts)).toBe('data:image/png;base64,AAA');
  });
});
