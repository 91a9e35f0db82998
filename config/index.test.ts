/*
 * Compares parseServiceTokens with its own answer for an absent setting: a case passes when the
 * result equals that default table with just the listed paths changed. The cases therefore hold
 * whatever the built-in tokens are. The last test writes to one returned table and parses again,
 * which would expose a parser that hands out its shared default object.
 */
import { parseServiceTokens, type ServiceTokens } from '.';

const standIn = parseServiceTokens(undefined);
const LOGIN = '0a0a0a0a-1111-4222-8333-444444444444';
const FILES = '0b0b0b0b-1111-4222-8333-444444444444';

describe('the service-token setting', () => {
  test.each<[string, string | undefined, Partial<ServiceTokens>]>([
    ['absent', undefined, {}],
    ['set but empty', '', {}],
    ['not JSON', '{GetUserLogin: x}', {}],
    ['a list', JSON.stringify([LOGIN]), {}],
    ['a bare text', JSON.stringify(LOGIN), {}],
    ['null', 'null', {}],
    // Only the paths named change; every other path keeps its token.
    [
      'a partial override',
      JSON.stringify({ GetUserLogin: LOGIN, GetJobFiles: FILES }),
      { GetUserLogin: LOGIN, GetJobFiles: FILES },
    ],
    [
      'an empty or non-text token (kept as before, never sent empty)',
      JSON.stringify({ GetUserLogin: '', GetJobFiles: 42, getJobDetail: null }),
      {},
    ],
    ['an unknown path (ignored)', JSON.stringify({ NoSuchPath: LOGIN }), {}],
  ])('%s', (_, text, changed) => {
    const table = parseServiceTokens(text);
    expect(table).toEqual({ ...standIn, ...changed });
    // The comparison above takes both sides from the parser, so it would still pass if a default
    // token were empty; this check rules that out.
    expect(Object.values(table).every((token) => token !== '')).toBe(true);
  });

  test('every path has a token of its own table, not one shared with the caller', () => {
    const first = parseServiceTokens(undefined);
    first.GetUserLogin = 'changed';
    expect(parseServiceTokens(undefined).GetUserLogin).not.toBe('changed');
  });
});
