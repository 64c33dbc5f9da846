import type { RequestBundle } from '@/api/requestTypes';
import type { RequestAttachment } from '@/api/storageTypes';
import type { LatLng, MapRegion } from '@/shared/geo';
import { pointToLatLng } from '@/shared/geoText';
import { regionForPoints } from '@/shared/mapRegions';
import { frontedGoods, type FrontedGoods } from '@/shared/payments';
import { IN_FLIGHT_DISPUTABLE } from '@/shared/reasons';
import {
  CANCELLABLE_STATUSES,
  EDITABLE_STATUSES,
  isActiveStatus,
  isTerminalStatus,
  MAY_HAVE_DISPUTE_STATUSES,
  statusIn,
} from '@/shared/requestStatus';

/** Which of the detail screen's status-dependent sections show, and what they are given. */
export type DetailSections = {
  assigned: boolean;
  inFlight: boolean;
  terminal: boolean;
  active: boolean;
  reach: boolean;
  offers: boolean;
  dispute: boolean;
  handover: boolean;
  handoverReady: boolean;
  recipientLink: boolean;
  driver: boolean;
  driverPlan: boolean;
  settlement: boolean;
  map: MapRegion | null;
  pickupPoint: LatLng | null;
  dropoffPoint: LatLng | null;
  goods: FrontedGoods | null;
  messagingOn: boolean;
  messagingOffReason: string;
  arrival: boolean;
  inFlightCard: boolean;
  rating: boolean;
  ownRating: boolean;
  openInMaps: boolean;
  expiry: boolean;
  recur: boolean;
  requestAgain: boolean;
  edit: boolean;
  cancel: boolean;
  removableAttachments: boolean;
};

export function detailSections(bundle: RequestBundle): DetailSections {
  const { request } = bundle;
  const status = request.status;
  const assigned = request.driver_id !== null;
  const terminal = isTerminalStatus(status);
  const active = isActiveStatus(status);
  const inFlight = statusIn(IN_FLIGHT_DISPUTABLE, status);
  const pickupPoint = pointToLatLng(request.pickup_point);
  const dropoffPoint = pointToLatLng(request.dropoff_point);
  const known = [pickupPoint, dropoffPoint].filter((point): point is LatLng => point !== null);
  return {
    assigned,
    inFlight,
    terminal,
    active,
    reach: status === 'open',
    offers: status === 'open',
    dispute: statusIn(MAY_HAVE_DISPUTE_STATUSES, status),
    // The code is for the moment the item changes hands: once it has, or once
    // the request is under dispute or over, the card's promise is no longer true.
    handover: assigned && bundle.pin !== null && bundle.pin !== '' && active,
    handoverReady: inFlight,
    recipientLink: request.recipient_is_customer === false && !terminal,
    driver: bundle.driver !== null,
    // The driver's day matters only while the delivery is still to be run.
    driverPlan: active,
    settlement: assigned && (active || status === 'delivered'),
    map: known.length > 0 ? regionForPoints(known) : null,
    pickupPoint,
    dropoffPoint,
    goods: frontedGoods(request.goods_cost_cents, request.max_spend_cents),
    messagingOn: assigned && !terminal,
    // A request that ended before any driver accepted is closed all the same: nobody will accept it now.
    messagingOffReason: terminal
      ? 'This request is closed, so messaging is off.'
      : 'Messaging opens as soon as a driver accepts.',
    arrival: status === 'delivered',
    inFlightCard: inFlight,
    rating: (status === 'delivered' || status === 'completed') && assigned && bundle.my_rating === null,
    ownRating: bundle.my_rating !== null,
    openInMaps: active && dropoffPoint !== null,
    expiry: status === 'expired',
    recur: status === 'completed',
    requestAgain: status === 'completed' || status === 'cancelled',
    edit: statusIn(EDITABLE_STATUSES, status),
    cancel: statusIn(CANCELLABLE_STATUSES, status),
    removableAttachments: (!assigned && statusIn(EDITABLE_STATUSES, status)) || terminal,
  };
}

/** An attachment's label: its kind with the underscores read as spaces. */
export function attachmentLabel(attachment: Pick<RequestAttachment, 'kind'>): string {
  return attachment.kind.replace(/_/g, ' ');
}

export function isPdf(attachment: Pick<RequestAttachment, 'mime_type'>): boolean {
  return (attachment.mime_type ?? '').includes('pdf');
}

export type ViewableImage = { id: string; uri: string; caption: string };

/** The image attachments that have a signed address, in attachment order. */
export function viewableImages(
  attachments: readonly RequestAttachment[],
  urls: Readonly<Record<string, string>>,
): ViewableImage[] {
  return attachments.flatMap((attachment) => {
    const uri = Object.prototype.hasOwnProperty.call(urls, attachment.storage_path)
      ? urls[attachment.storage_path]
      : undefined;
    if (isPdf(attachment) || !uri) return [];
    return [{ id: attachment.id, uri, caption: attachment.caption || attachmentLabel(attachment) }];
  });
}
