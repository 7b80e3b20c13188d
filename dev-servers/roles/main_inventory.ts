// The inventory service of the main API server, at its root "/inventory": a product looked up by
// its barcode and a counted quantity taken. A company token is required and names the company,
// unit and employee: a body naming others is refused.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, type DevServerContext } from '../framework';
import { callerOf, type Caller } from '../company_caller';

/**
 * Serves a fixed list of demo products and keeps the counts taken of them in memory. Both POST
 * routes run the same order of checks: the caller from the token, the body's shape, then the
 * body's ids against the caller, and only then the answer or the stored count. Accepted counts
 * gather in an array that belongs to one registerInventory call; the /__dev route shows it and a
 * reset empties it.
 */
interface Product {
  id: string;
  /** The company's UUID. */
  company: string;
  photo_front: string | null;
  /**
   * Kept as a number, so a code with a leading zero would lose it; 8650001000011 is far below 2^53
   * and so exact.
   */
  code: number;
  inventory_name: string;
  price: number;
}

/**
 * Both products belong to this company, so a caller of another company finds neither by bar code
 * and gets 403 when counting one.
 */
const tenger = 'a1b2c3d4-0001-4e5f-8a9b-10000000a001';

const products: Product[] = [
  { id: 'INV-11', company: tenger, photo_front: '/uploads/products/water.svg', code: 8650001000011, inventory_name: 'Цэвэр ус 0.5л', price: 1200 },
  { id: 'INV-12', company: tenger, photo_front: null, code: 8650001000028, inventory_name: 'Савласан шүүс 1л', price: 4500 },
];

const filesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../data/workplace/files');

export interface InventoryCount {
  inventory_id: string;
  counted_qty: number;
  counted_emp_id: string;
}

/**
 * On null the 401 is already sent, so a handler must return reply and send nothing more.
 */
function callerOrRefuse(req: FastifyRequest, reply: FastifyReply): Caller | null {
  const caller = callerOf(req);
  if (!caller) void reply.code(401).send({ status: false, msg: 'Unauthenticated.' });
  return caller;
}

const refuse = (reply: FastifyReply) => reply.code(403).send({ status: false, msg: 'Хандах эрхгүй байна.' });

export function registerInventory(app: FastifyInstance, ctx: DevServerContext): void {
  let counts: InventoryCount[] = [];
  // Assigns a new array; the routes read the variable at each request and so see the empty one.
  ctx.onReset(() => (counts = []));

  app.post('/inventory/api/inventory/search-by-code', async (req, reply) => {
    const caller = callerOrRefuse(req, reply);
    if (!caller) return reply;
    const body = checkBody<{ company_id: string; struct_id: string | null; bar_code: string }>(req, reply, {
      company_id: 'string',
      'struct_id?': 'string',
      bar_code: 'string',
    });
    if (!body) return reply;
    // A missing struct_id counts as null, so leaving it out passes only for a caller whose
    // structId is null.
    if (body.company_id !== caller.companyUuid || (body.struct_id ?? null) !== caller.structId) return refuse(reply);
    const found = products.find((p) => p.company === caller.companyUuid && String(p.code) === body.bar_code);
    // A miss is a normal 200 answer with an error key, not a 404.
    if (!found) return { error: 'Inventory not found' };
    const { company: _company, ...product } = found;
    return product;
  });

  app.post('/inventory/api/inventory/count', async (req, reply) => {
    const caller = callerOrRefuse(req, reply);
    if (!caller) return reply;
    const body = checkBody<InventoryCount>(req, reply, { inventory_id: 'string', counted_qty: 'integer', counted_emp_id: 'string' });
    if (!body) return reply;
    // Searched across companies on purpose of the next checks: another company's product gives
    // 403, an unknown id 404.
    const product = products.find((p) => p.id === body.inventory_id);
    if (body.counted_emp_id !== caller.empId || (product && product.company !== caller.companyUuid)) return refuse(reply);
    if (!product) return reply.code(404).send({ status: false, msg: 'Бараа олдсонгүй.' });
    // Zero is a valid count.
    if (body.counted_qty < 0) return reply.code(422).send({ status: false, msg: 'Тоо ширхэг сөрөг байж болохгүй.' });
    // Counting the same product again adds another entry and leaves the earlier one.
    counts.push({ inventory_id: body.inventory_id, counted_qty: body.counted_qty, counted_emp_id: body.counted_emp_id });
    return { status: true, msg: 'Амжилттай хадгаллаа' };
  });
  app.get('/__dev/inventory/counts', async () => counts);

  app.get('/inventory/uploads/products/water.svg', async (_req, reply) =>
    reply.header('content-type', 'image/svg+xml').send(readFileSync(resolve(filesDir, 'product_water.svg'))),
  );
}
