import type { TableRow } from '@/lib/backend-client/rows';

/** A file on the phone and its content type. */
export type LocalFile = { uri: string; mime: string };

/** One `request_attachments` row: a file that belongs to a request. */
export type RequestAttachment = TableRow<'request_attachments'>;

export type AttachmentKind = RequestAttachment['kind'];

export type AttachmentUpload = {
  requestId: string;
  uploaderId: string;
  uri: string;
  mime: string;
  kind: AttachmentKind;
  caption?: string | null;
  skipCompression?: boolean;
};

export type AttachmentCopy = {
  toRequestId: string;
  uploaderId: string;
  source: RequestAttachment;
};
