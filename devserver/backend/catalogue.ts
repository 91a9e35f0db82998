/** The fleet's reference lists: warehouses, products, fuel brands, businesses and their addresses. */
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../http/errors';
import { requireToken } from '../http/tokens';
import type { BackendContext } from './context';
import { toNumber } from './values';

/**
 * The statements are prepared once, at registration, and reused by each request. Rows are read
 * again on each request, so a change in a table shows in the next answer.
 */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db, tokens } = ctx;

  const warehouses = db.prepare('SELECT id, name FROM warehouses ORDER BY id');
  app.get(
    '/GetWarehouseList',
    { preHandler: requireToken(tokens, 'GetWarehouseList') },
    async (_request, reply) => sendJson(reply, warehouses.all()),
  );

  // The position does two jobs: it sets the order of the categories and is the key that products
  // refer to as category_position. The answer itself leaves it out.
  const categories = db.prepare(
    'SELECT position, category FROM product_categories ORDER BY position',
  );
  // The aliases become the member names of the answer, since the rows are sent as they are read.
  // "desc" needs its quotes because DESC is an SQL keyword.
  const products = db.prepare(
    'SELECT id, description AS "desc", sku AS SKU FROM products WHERE category_position = ? ORDER BY id',
  );
  // Runs the product query once per category, so a category without products still appears, with
  // an empty product list.
  app.get(
    '/getProductList',
    { preHandler: requireToken(tokens, 'getProductList') },
    async (_request, reply) =>
      sendJson(
        reply,
        (categories.all() as { position: number; category: string }[]).map((c) => ({
          category: c.category,
          product: products.all(c.position),
        })),
      ),
  );

  const brands = db.prepare('SELECT id, description FROM brands ORDER BY id');
  const brandProducts = db.prepare(
    'SELECT id AS Id, description AS Desc_Eng FROM brand_products WHERE brand_id = ? ORDER BY id',
  );
  // Brand members are renamed here in code, while the nested products get their names from the SQL
  // aliases; a renamed member has to be changed in the right one of the two places.
  app.get(
    '/getBrandList',
    { preHandler: requireToken(tokens, 'getBrandList') },
    async (_request, reply) =>
      sendJson(
        reply,
        (brands.all() as { id: number; description: string }[]).map((b) => ({
          Brand_Id: b.id,
          Brand_Desc: b.description,
          productList: brandProducts.all(b.id),
        })),
      ),
  );

  const businesses = db.prepare('SELECT id, code, name FROM businesses ORDER BY id');
  app.get(
    '/getBusinessList',
    { preHandler: requireToken(tokens, 'getBusinessList') },
    async (_request, reply) => sendJson(reply, businesses.all()),
  );

  const addresses = db.prepare(
    'SELECT uid AS UID, address AS ADDRESS FROM business_addresses WHERE business_id = ? ORDER BY uid',
  );
  app.get(
    '/getBusinessAddressByBusinessId',
    { preHandler: requireToken(tokens, 'getBusinessAddressByBusinessId') },
    async (request, reply) => {
      // No business chosen yet (an empty custId) has no addresses.
      const id = toNumber((request.query as Record<string, string | undefined>).custId ?? '');
      // The test is for null and not for falsiness, so an id of 0 still reaches the query. A
      // business without addresses also answers an empty list.
      return sendJson(reply, id === null ? [] : addresses.all(id));
    },
  );
}
