import type { FastifyInstance } from 'fastify';

import { userGuard } from '../auth/sessions.ts';
import { forgetRemoved, type Db } from '../db/database.ts';
import {
  DEFAULT_STORAGE_LIMITS,
  checkProductRoom,
  productBytes,
  type StorageLimits,
} from '../db/quotas.ts';
import { notFound } from '../http/errors.ts';
import { pathId } from '../http/input.ts';

import {
  deleteProduct,
  getProduct,
  insertProduct,
  listProducts,
  parseProduct,
  productJson,
  replaceProduct,
} from './catalog.ts';

export function registerProductRoutes(
  app: FastifyInstance,
  db: Db,
  apiKey: string,
  storage: StorageLimits = DEFAULT_STORAGE_LIMITS,
): void {
  const user = userGuard(db, apiKey);

  app.get('/api/v1/products', async (req) => listProducts(db, user(req).id).map(productJson));

  app.post('/api/v1/products', async (req, reply) => {
    const owner = user(req);
    const input = parseProduct(req.body);
    checkProductRoom(db, owner.id, 1, productBytes({ ...input }), storage);
    const row = insertProduct(db, owner.id, input);
    reply.code(201);
    return productJson(row);
  });

  app.put('/api/v1/products/:id', async (req) => {
    const owner = user(req);
    const id = pathId(req.params, 'Product');
    const input = parseProduct(req.body);
    const before = getProduct(db, owner.id, id);
    if (!before) throw notFound('Product');
    const grows = productBytes({ ...input }) - productBytes({ ...before });
    if (grows > 0) checkProductRoom(db, owner.id, 0, grows, storage);
    const row = replaceProduct(db, owner.id, id, input);
    if (!row) throw notFound('Product');
    // The old texts stay in the log's earlier page images until a checkpoint empties it.
    forgetRemoved(db);
    return productJson(row);
  });

  app.delete('/api/v1/products/:id', async (req) => {
    const owner = user(req);
    const id = pathId(req.params, 'Product');
    if (!deleteProduct(db, owner.id, id)) throw notFound('Product');
    forgetRemoved(db);
    return { message: 'Product deleted successfully.', id };
  });
}
