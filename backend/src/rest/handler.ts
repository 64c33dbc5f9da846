/*
 * Routes a REST request to a table or to an `rpc` procedure, plans it, and runs the plan through
 * the gateway under the caller's claims. `handleRest` picks the route from the path segments,
 * while `findTable` and `planRpc` resolve the name against the catalog, reloading it once on a
 * miss. Planning ends before `runAs` starts, so errors thrown while planning go out as they are,
 * without the database error mapping.
 */
import type { Catalog, Table } from './catalog';
import { chooseRoutine, missingProcedure, planProcedure, procedureArgs } from './procedures';
import { planTable, RollbackWith, type Plan, type RestRequest } from './tables';
import { ApiError, fromDatabaseError } from '../http/errors';
import { type Gateway, type GatewayRequest, type Reply } from '../http/types';

async function findTable(gw: Gateway, name: string): Promise<{ catalog: Catalog; table: Table }> {
  let catalog = await gw.catalog();
  // The loaded catalog may be older than the table, so a missing name costs one reload before it
  // becomes a 404.
  if (!catalog.tables.has(name)) catalog = await gw.reloadCatalog();
  const table = catalog.tables.get(name);
  if (!table) throw new ApiError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  return { catalog, table };
}

async function planRpc(gw: Gateway, req: RestRequest, name: string): Promise<Plan> {
  let catalog = await gw.catalog();
  if (!catalog.routines.has(name)) catalog = await gw.reloadCatalog();
  // The parameter names of all overloads are pooled, because on GET the arguments must be told
  // apart from filters before one overload can be chosen.
  const paramNames = new Set((catalog.routines.get(name) ?? []).flatMap((r) => r.params.map((p) => p.name)));
  const { args, fromQuery } = procedureArgs(req, paramNames);
  const keys = Object.keys(args);
  const routine = chooseRoutine(catalog, name, keys);
  if (!routine) throw missingProcedure(name, keys);
  // A link, a prefetch or a retried GET must never change data.
  if ((req.method === 'GET' || req.method === 'HEAD') && !routine.readOnly) {
    throw new ApiError(405, 'PGRST101', `public.${name} changes data, so it is called with POST only`);
  }
  return planProcedure(catalog, routine, req, args, fromQuery);
}

// Plans first (every name checked, every value bound), then runs the plan in
// one transaction as the caller.
export async function handleRest(gw: Gateway, req: GatewayRequest, rest: string[]): Promise<Reply> {
  const body = req.method === 'GET' || req.method === 'HEAD' || req.method === 'DELETE' ? undefined : await req.json();
  const restReq: RestRequest = { method: req.method, query: req.url.searchParams, headers: req.headers, body };
  let plan: Plan;
  if (rest.length === 2 && rest[0] === 'rpc') {
    if (!['GET', 'HEAD', 'POST'].includes(req.method))
      throw new ApiError(405, 'PGRST101', 'Only GET, HEAD and POST call a procedure');
    plan = await planRpc(gw, restReq, rest[1]!);
  } else if (rest.length === 1) {
    const { catalog, table } = await findTable(gw, rest[0]!);
    plan = planTable(catalog, table, restReq);
  } else {
    throw new ApiError(404, 'PGRST125', `Invalid path specified in request URL`);
  }
  try {
    return await gw.runAs(req.claims, plan);
  } catch (error) {
    // `RollbackWith` brings a finished reply out of the transaction as an exception, so it is
    // answered normally instead of being mapped to an error.
    if (error instanceof RollbackWith) return error.reply;
    throw fromDatabaseError(error, req.claims !== null);
  }
}
