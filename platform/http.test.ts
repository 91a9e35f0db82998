import { createHttp, fetchInit } from './http';

type FetchArgs = Parameters<typeof fetch>;

function answering(status: number, text: string) {
  return jest.fn(async (..._args: FetchArgs) => ({ status, text: async () => text }) as Response);
}

/** The fields of a multipart body in order. */
function formFields(body: unknown): [string, string][] {
  return Array.from((body as FormData).entries()).map(([name, value]) => [name, String(value)]);
}

describe('HTTP requests', () => {
  it.each([
    [200, '[{"CID":1}]'],
    [404, '{"Error":"no such path"}'],
    [500, '<html>Server error</html>'],
    [204, ''],
  ])('resolves any answer with its status and whole text (%i)', async (status, text) => {
    const http = createHttp(answering(status, text));
    await expect(http.request({ method: 'GET', url: 'http://h/x' })).resolves.toEqual({
      status,
      text,
    });
  });

  it('rejects only when the request cannot be made or the body cannot be read', async () => {
    const refused = createHttp(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(refused.request({ method: 'GET', url: 'http://h/x' })).rejects.toThrow(
      'Network request failed',
    );
    const cutOff = createHttp(
      async () =>
        ({ status: 200, text: () => Promise.reject(new TypeError('cut off')) }) as Response,
    );
    await expect(cutOff.request({ method: 'GET', url: 'http://h/x' })).rejects.toThrow('cut off');
  });

  it('sends a GET without a body, and a text body as JSON unless told otherwise', () => {
    expect(fetchInit({ method: 'GET', url: 'u', headers: { A: '1' } })).toEqual({
      method: 'GET',
      headers: { A: '1' },
    });
    expect(fetchInit({ method: 'POST', url: 'u', body: '{"a":1}' })).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(
      fetchInit({ method: 'POST', url: 'u', headers: { 'content-type': 'text/plain' }, body: 'x' })
        .headers,
    ).toEqual({ 'content-type': 'text/plain' });
  });

  it('sends multipart text fields in order, leaving the content type (and boundary) to fetch', () => {
    const init = fetchInit({
      method: 'POST',
      url: 'u',
      headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
      body: [
        ['INV_NO', 'INV-1'],
        ['QTY', '950'],
        ['INV_NO', 'again'],
        ['SIGNATURE64', 'data:image/png;base64,iVBOR'],
      ],
    });
    expect(init.headers).toEqual({ Accept: 'application/json' });
    expect(formFields(init.body)).toEqual([
      ['INV_NO', 'INV-1'],
      ['QTY', '950'],
      ['INV_NO', 'again'],
      ['SIGNATURE64', 'data:image/png;base64,iVBOR'],
    ]);
  });
});
