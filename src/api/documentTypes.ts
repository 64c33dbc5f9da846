import type { TableRow } from '@/lib/backend-client/rows';
import type { DocumentKind } from '@/shared/driverDocuments';

/** One `driver_documents` row; a driver has at most one per kind. */
export type DriverDocument = TableRow<'driver_documents'>;

export type DocumentStatus = DriverDocument['status'];

export type DocumentUpload = {
  driverId: string;
  kind: DocumentKind;
  uri: string;
  mime: string;
  expiresOn?: string | null;
};

export type DocumentVerdict = {
  documentId: string;
  status: 'approved' | 'rejected';
  note?: string | null;
};

/** The driver's `driver_payouts` row: where customers send an e-transfer, and the tax status. */
export type PayoutDetails = TableRow<'driver_payouts'>;

/** What one form saves; members left out keep their stored values. */
export type PayoutDetailsPatch = Partial<Omit<PayoutDetails, 'profile_id' | 'updated_at'>>;
