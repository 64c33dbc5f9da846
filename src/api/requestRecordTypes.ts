// The smaller records kept around each delivery request: drivers' price
// proposals, scheduled rises, dispatch counts, the handover check, recipient
// links, disputes, favourites, chat messages and where a payment goes.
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
export type OfferStep = {
  id: string;
  request_id: string;
  step_at: string;
  offer_cents: number;
  applied_at: string | null;
};

/** How many drivers were told about a new request (`request_dispatch`). */
export type RequestDispatch = {
  request_id: string;
  notified_count: number;
  corridor_count: number;
};

/** The answer of `verify_handover_code`; a wrong or locked code is no error. */
export type HandoverCheck = {
  /** "verified", "locked", or anything else for a code that does not match. */
  status: string;
  attempts: number;
  locked_until: string | null;
};

/** One `request_recipient_links` row. */
export type RecipientLink = {
  id: string;
  request_id: string;
  token: string;
  opened_count: number;
  last_opened_at: string | null;
  expires_at: string;
  revoked_at: string | null;
  created_at: string;
};

export type DisputeStatus = 'open' | 'investigating' | 'resolved' | 'rejected';

/** One `disputes` row. */
export type Dispute = {
  id: string;
  request_id: string;
  raised_by: string;
  status: DisputeStatus;
  reason: string;
  detail: string | null;
  resolution: string | null;
  resolved_at: string | null;
  created_at: string;
};

/** One row of `my_favourite_drivers`. */
export type FavouriteDriver = {
  driver_id: string;
  full_name: string;
  completed_for_me: number;
};

/** One `request_messages` row. */
export type RequestMessage = {
  id: string;
  request_id: string;
  sender_id: string;
  /** Up to 2,000 characters; may be empty for a photo. */
  body: string;
  /** A photo in the "request-attachments" bucket, or null. */
  attachment_path: string | null;
  /** When the other party read it. */
  read_at: string | null;
  created_at: string;
};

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
