import type { FormFields, Http, HttpRequest, HttpResponse } from './types';

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const unwanted = name.toLowerCase();
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== unwanted),
  );
}

function formOf(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/**
 * What goes to fetch for one request. A text body is JSON unless the caller says otherwise; a
 * multipart body carries no content type of the caller's, since only fetch knows the boundary.
 */
export function fetchInit(request: HttpRequest): RequestInit {
  const headers = request.headers ?? {};
  if (request.body === undefined || request.method === 'GET') {
    return { method: request.method, headers };
  }
  if (typeof request.body === 'string') {
    return {
      method: request.method,
      headers: hasHeader(headers, 'Content-Type')
        ? headers
        : { ...headers, 'Content-Type': 'application/json' },
      body: request.body,
    };
  }
  return {
    method: request.method,
    headers: withoutHeader(headers, 'Content-Type'),
    body: formOf(request.body),
  };
}

/**
 * HTTP through fetch (the same on the device and in the browser). Any answer resolves with its
 * status and whole body as text; only a transport failure (no connection, refused, cut off while
 * the body was read) rejects.
 */
export function createHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Http {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const response = await fetchImpl(request.url, fetchInit(request));
      return { status: response.status, text: await response.text() };
    },
  };
}
