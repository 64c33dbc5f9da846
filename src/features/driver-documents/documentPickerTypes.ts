/** A file the driver picked or shot, as the platform described it. */
export type PickedDocument = { uri: string; mimeType: string | null; name: string | null };

export type DocumentPick = { status: 'picked'; file: PickedDocument } | { status: 'cancelled' } | { status: 'denied' };
