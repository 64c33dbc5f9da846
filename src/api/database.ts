import type { Database as GeneratedDatabase } from '@/lib/backend-client/databaseTypes';

import type { DriverHome, Earnings, OpenJob } from './driverTypes';
import type { AcceptedOffer, HandoverCheck } from './requestRecordTypes';
import type { RequestBundle } from './requestTypes';

type GeneratedSchema = GeneratedDatabase['public'];

// Procedures that answer one JSON document: the catalog only knows "json", so
// the shape each one builds is named here.
type JsonAnswers = {
  accept_offer: AcceptedOffer;
  driver_home: DriverHome;
  driver_earnings: Earnings;
  open_job_for_driver: OpenJob[];
  open_jobs_for_driver: OpenJob[];
  request_detail: RequestBundle | null;
  verify_handover_code: HandoverCheck;
};

type Functions = {
  [Name in keyof GeneratedSchema['Functions']]: Name extends keyof JsonAnswers
    ? { Args: GeneratedSchema['Functions'][Name]['Args']; Returns: JsonAnswers[Name] }
    : GeneratedSchema['Functions'][Name];
};

/** The database as the backend client is typed with. */
export type Database = { public: Omit<GeneratedSchema, 'Functions'> & { Functions: Functions } };
