/** A file on the phone and its content type. */
export type LocalFile = { uri: string; mime: string };

export type AttachmentKind = 'item_photo' | 'prescription' | 'receipt' | 'id_document' | 'other';

/** One `request_attachments` row: a file that belongs to a request. */
export type RequestAttachment = {
  id: string;
  request_id: string;
  uploader_id: string;
  bucket_id: string;
  storage_path: string;
  kind: AttachmentKind;
  mime_type: string;
  size_bytes: number;
  caption: string | null;
  created_at: string;
};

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
