import { addressFromDocument, addressProblemText, type PlainHttpRule } from './signInRules';

const release: PlainHttpRule = { refused: true, allowedHosts: ['backend.depot.local'] };
const debug: PlainHttpRule = { refused: false, allowedHosts: [] };

describe('a plain-HTTP office address', () => {
  it.each<[string, PlainHttpRule, 'found' | 'plainHttp']>([
    ['https://office.example.com/api', release, 'found'],
    // Named for the build's network security config: reachable in clear.
    ['http://backend.depot.local:8787/api', release, 'found'],
    ['http://BACKEND.depot.local/api', release, 'found'],
    ['http://office.example.com/api', release, 'plainHttp'],
    // Another host that only begins like the named one.
    ['http://backend.depot.local.evil.test/api', release, 'plainHttp'],
    // Debug builds and the browser reach any host (the devserver on 127.0.0.1 among them).
    ['http://127.0.0.1:8787/api', debug, 'found'],
    ['http://office.example.com/api', debug, 'found'],
  ])('%s under %p', (url, rule, kind) => {
    const read = addressFromDocument({ url }, rule);
    expect(read.kind === 'found' ? 'found' : read.why).toBe(kind);
  });

  it('is refused at sign-in with a message that says what to ask for', () => {
    expect(addressProblemText('plainHttp')).toMatch(/http:\/\/.*https:\/\//);
  });

  it('is allowed by the build this test runs as (debug)', () => {
    expect(addressFromDocument({ url: 'http://127.0.0.1:8787/api' })).toEqual({
      kind: 'found',
      base: 'http://127.0.0.1:8787/api',
    });
  });
});
