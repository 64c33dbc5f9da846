import type { DocumentKind } from '@/shared/driverDocuments';

export type DocumentStatus = 'pending' | 'approved' | 'rejected';

/** One `driver_documents` row; a driver has at most one per kind. */
export type DriverDocument = {
  id: string;
  driver_id: string;
  kind: DocumentKind;
  bucket_id: string;
  storage_path: string;
  mime_type: string;
  size_bytes: number;
  expires_on: string | null;
  status: DocumentStatus;
  review_note: string | null;
};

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
export type PayoutDetails = {
  profile_id: string;
  payout_method: 'etransfer' | 'cash';
  payout_email: string | null;
  payout_name: string | null;
  tax_status: 'individual' | 'sole_trader' | 'incorporated';
  business_name: string | null;
  gst_hst_number: string | null;
  gst_hst_registered: boolean;
};

/** What one form saves; members left out keep their stored values. */
export type PayoutDetailsPatch = Partial<Omit<PayoutDetails, 'profile_id'>>;
