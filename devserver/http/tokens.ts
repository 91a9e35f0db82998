/**
 * Service tokens: every GET of the back-end carries its path's token as the first query member
 * (`_token`; `_Token` for GetJobFiles). A wrong or missing token is refused with 401 before any
 * data is read.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from './errors';

export const tokenPaths = [
  'GetUserLogin',
  'GetVehicleList',
  'GetDieselMovement',
  'getJobDetail',
  'getJOdetail',
  'GetWarehouseList',
  'getProductList',
  'getBrandList',
  'GetJobFiles',
  'getBusinessList',
  'getBusinessAddressByBusinessId',
  'GetJobPurchase',
  'getJobTransfer',
] as const;

export type TokenPath = (typeof tokenPaths)[number];
export type ServiceTokens = Record<TokenPath, string>;

/** The stand-in back-end's tokens; two pairs of paths share one, as the back-end issues them. */
export const defaultServiceTokens: ServiceTokens = {
  GetUserLogin: '138de55a-ab2c-4d3f-9016-41e42098c94f',
  GetVehicleList: 'ffc26bf7-9541-4412-9ae1-de309dc3c374',
  GetDieselMovement: 'ffc26bf7-9541-4412-9ae1-de309dc3c374',
  getJobDetail: '3c37cbe9-5396-4ea2-a68a-3bd194ab59c8',
  getJOdetail: '3c37cbe9-5396-4ea2-a68a-3bd194ab59c8',
  GetWarehouseList: '5ab2d42c-dd24-4f2e-ad73-ffe2cb04fdfb',
  getProductList: 'b34d6839-1bca-4a50-b03e-8ad87c92ae07',
  getBrandList: 'd3e62408-0c76-4fe1-9d43-0097398ce3ee',
  GetJobFiles: 'fadbd5dd-17b5-4910-b2c3-19e78951d8e6',
  getBusinessList: 'faa135e2-741e-4e47-a92a-9afe76a8a166',
  getBusinessAddressByBusinessId: '1eeb5178-8ba4-4686-a350-7d9546841b87',
  GetJobPurchase: '52ae91f8-612c-43b3-ba9c-461908714f12',
  getJobTransfer: 'c3565122-0e20-4357-9582-42bbc19db87f',
};

/** The query member that carries the token of `path`. */
export function tokenKey(path: TokenPath): '_token' | '_Token' {
  return path === 'GetJobFiles' ? '_Token' : '_token';
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A route guard that refuses requests whose token for `path` is wrong or missing. */
export function requireToken(tokens: ServiceTokens, path: TokenPath): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest) => {
    const query = request.query as Record<string, string | undefined>;
    const given = query[tokenKey(path)];
    if (typeof given !== 'string' || !sameText(given, tokens[path])) {
      throw new HttpError(401, `Missing or wrong service token (${tokenKey(path)}) for ${path}`);
    }
  };
}
