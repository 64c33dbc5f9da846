/** A file the customer picked or shot, as the platform described it. */
export type PickedMedia = {
  uri: string;
  /** The reported type, else the one its name implies; null when neither says. */
  mimeType: string | null;
  name: string | null;
  size: number | null;
};

export type MediaOutcome =
  | { status: 'picked'; file: PickedMedia }
  | { status: 'cancelled' }
  | { status: 'denied' }
  /** Picked, but not a kind of file the picker takes; `message` names it. */
  | { status: 'refused'; message: string };
