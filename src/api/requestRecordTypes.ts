// The smaller records kept around each delivery request: drivers' price
// proposals, scheduled rises, dispatch counts, the handover check, recipient
// links, disputes, favourites, chat messages and where a payment goes.
import type { TableRow } from '@/lib/backend-client/rows';
import type { VehicleType } from '@/shared/vehicles';

/** One row of `offers_for_request`: a driver's proposal of a higher price. */
export type Offer = {
  id: string;
  offer_cents: number;
  note: string | null;
  /** "corridor" when the job lies on one of the driver's routes. */
  match_kind: string;
  detour_m: number | null;
  driver_first_name: string;
  driver_avatar_kind: 'generated' | 'uploaded' | null;
  driver_avatar_seed: string | null;
  driver_avatar_url: string | null;
  driver_rating_avg: number | null;
  driver_rating_count: number | null;
  driver_completed_count: number | null;
  driver_vehicle_type: VehicleType | null;
};

/** What `accept_offer` gives; the screen reads the accepted price. */
export type AcceptedOffer = { offer_cents: number; currency: string } & Record<string, unknown>;

/** One scheduled price rise (`request_offer_steps`). */
export type OfferStep = TableRow<'request_offer_steps'>;

/** How many drivers were told about a new request (`request_dispatch`). */
export type RequestDispatch = TableRow<'request_dispatch'>;

/** The answer of `verify_handover_code`; a wrong or locked code is no error. */
export type HandoverCheck = {
  /** "verified", "locked", or anything else for a code that does not match. */
  status: string;
  attempts: number;
  locked_until: string | null;
};

/** One `request_recipient_links` row. */
export type RecipientLink = TableRow<'request_recipient_links'>;

/** One `disputes` row. */
export type Dispute = TableRow<'disputes'>;

export type DisputeStatus = Dispute['status'];

/** One row of `my_favourite_drivers`. */
export type FavouriteDriver = {
  driver_id: string;
  full_name: string;
  completed_for_me: number;
};

/** One `request_messages` row: a body of up to 2,000 characters (empty for a
 * photo), a photo in the "request-attachments" bucket or none, and when the
 * other party read it. */
export type RequestMessage = TableRow<'request_messages'>;

/** Unread messages from the other party, by request id; requests without any are absent. */
export type UnreadByRequest = Record<string, number>;

/** Where the customer of a request pays the assigned driver. */
export type RequestPayoutDetails = {
  payout_method: 'etransfer' | 'cash';
  payout_email: string | null;
  payout_name: string | null;
};

export type DisputeInput = { requestId: string; reason: string; detail?: string | null };

export type RatingInput = {
  requestId: string;
  raterId: string;
  rateeId: string;
  score: number;
  comment?: string | null;
};

export type CustomerRatingInput = { requestId: string; score: number; comment?: string | null };

export type MessageInput = {
  requestId: string;
  senderId: string;
  body: string;
  attachmentPath?: string | null;
};
