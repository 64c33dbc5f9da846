import type { Database } from './databaseTypes';

type Schema = Database['public'];
export type TableName = keyof Schema['Tables'];

/** One row of a table, as `select('*')` reads it. */
export type TableRow<Name extends TableName> = Schema['Tables'][Name]['Row'];
export type TableUpdate<Name extends TableName> = Schema['Tables'][Name]['Update'];

/** One row of a procedure that answers a list of rows. */
export type ProcedureRow<Name extends keyof Schema['Functions']> =
  Schema['Functions'][Name]['Returns'] extends readonly (infer Row)[] ? Row : never;
