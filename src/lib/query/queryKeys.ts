// The vocabulary of cache keys. Invalidation and sign-out work by key prefix,
// so every key starts with one of these roots and narrows down from there. An
// argument left out goes into the key as null, so calling without it and
// calling with null name the same query.
// Ids are request ids unless named profileId; an id not known yet is passed as ''.

/** What one read of the customer's requests asks for (statuses, search, page), as the list query holds it. */
export type MyRequestsList = object;

/** The driver's route being drawn: both ends as [latitude, longitude]. */
export type RouteDemandShape = {
  origin: readonly [number, number];
  dest: readonly [number, number];
  corridorRadiusM: number;
  daysOfWeek: readonly number[];
  windowStart?: string | null;
  windowEnd?: string | null;
};

/** The board's sort and filter fields, as the board holds them. */
export type JobBoardParams = object;

export type DriverJobsKind = 'active' | 'delivered' | 'completed' | 'done';

export type AdminRequestFilters = { preset: string; withoutCode: boolean; releasedLate: boolean; search: string };
export type AdminUserFilters = { role?: string | null; search: string };
export type AdminAuditFilter = { action: string | null } | { entity: string | null; entityId: string | null };

export const queryKeys = {
  appConfig: () => ['appConfig'] as const,
  /** Every driver's row: a change of documents or vehicle can alter any host's view of it. */
  allDriverProfiles: () => ['driverProfile'] as const,
  driverProfile: (profileId: string) => ['driverProfile', profileId] as const,
  driverDocuments: (driverId: string) => ['driverDocuments', driverId] as const,
  driverPayouts: (profileId: string) => ['driverPayouts', profileId] as const,
  driverReliability: (profileId: string) => ['driverReliability', profileId] as const,
  /** This phone's push checks for one online state; never cached. */
  pushDiagnostics: (isAvailable: boolean) => ['pushDiagnostics', isAvailable] as const,
  addresses: () => ['addresses'] as const,
  /** The same paths in any order share one entry. */
  signedUrls: (bucket: string, paths: readonly string[]) =>
    ['signedUrls', bucket, [...paths].sort().join('\n')] as const,

  /** Everything under a request: lists, details, offers, the reach card. */
  allRequests: () => ['requests'] as const,
  myRequests: (profileId: string, list?: MyRequestsList | null) =>
    ['requests', 'mine', profileId, list ?? null] as const,
  /** The customer's newest request in one of the statuses. */
  lastRepeatable: (profileId: string, statuses: readonly string[]) =>
    ['requests', 'lastRepeatable', profileId, statuses] as const,
  request: (id: string) => ['requests', 'detail', id] as const,
  requestBundle: (id: string) => ['requests', 'detail', id, 'bundle'] as const,
  timeline: (id: string) => ['requests', 'timeline', id] as const,
  attachments: (id: string) => ['requests', 'attachments', id] as const,
  requestDispatch: (id: string) => ['requests', 'dispatch', id] as const,
  recipientLink: (id: string) => ['requests', 'recipientLink', id] as const,
  /** Under the request's key, so every refresh of the request reads it again. */
  myCustomerRating: (id: string, driverId: string) => ['requests', 'detail', id, 'myCustomerRating', driverId] as const,
  dispute: (id: string) => ['requests', 'dispute', id] as const,
  payoutDetails: (id: string) => ['requests', 'payoutDetails', id] as const,
  offerSteps: (id: string) => ['requests', 'offerSteps', id] as const,
  requestOffers: (id: string) => ['requests', 'offers', id] as const,
  messages: (id: string) => ['requests', 'messages', id] as const,
  favouriteDrivers: () => ['requests', 'favouriteDrivers'] as const,
  recurring: () => ['requests', 'recurring'] as const,

  myOffers: () => ['driver', 'myOffers'] as const,
  askedOfMe: () => ['driver', 'askedOfMe'] as const,
  routeDemand: (shape?: RouteDemandShape | null) => ['driver', 'routeDemand', shape ?? null] as const,
  /** Every page of every board feed, whatever its filters. */
  jobFeeds: () => ['driver', 'feed'] as const,
  jobFeed: (params?: JobBoardParams | null) => ['driver', 'feed', params ?? null] as const,
  jobPins: (params?: JobBoardParams | null) => ['driver', 'pins', params ?? null] as const,
  driverHome: (profileId: string) => ['driver', 'home', profileId] as const,
  openJob: (id: string) => ['driver', 'openJob', id] as const,
  /** Each of the driver's job lists, whatever their kind. */
  allDriverJobs: (profileId: string) => ['driver', 'jobs', profileId] as const,
  driverJobs: (profileId: string, kind?: DriverJobsKind | null) => ['driver', 'jobs', profileId, kind ?? null] as const,
  routes: (profileId: string) => ['driver', 'routes', profileId] as const,
  earnings: () => ['driver', 'earnings'] as const,
  settlement: (id: string) => ['driver', 'settlement', id] as const,
  settlementTotals: () => ['driver', 'settlementTotals'] as const,

  /** The signed-in user's own profile row, kept so a start without signal knows who this is. */
  account: (profileId: string) => ['profile', 'account', profileId] as const,
  myReferral: () => ['profile', 'referral'] as const,
  serviceArea: () => ['profile', 'serviceArea'] as const,
  notificationPrefs: (profileId: string) => ['notificationPrefs', profileId] as const,
  latestBuild: () => ['config', 'latestBuild'] as const,

  notifications: () => ['notifications'] as const,
  unreadCounts: () => ['notifications', 'unread'] as const,
  unreadByRequest: (profileId: string) => ['notifications', 'unreadByRequest', profileId] as const,

  /** Everything of the administrators' console: each admin write refreshes all of it. */
  admin: () => ['admin'] as const,
  adminOverview: () => ['admin', 'overview'] as const,
  adminSeries: (days: number) => ['admin', 'series', days] as const,
  adminBreakdowns: () => ['admin', 'breakdowns'] as const,
  adminUnmetCorridors: (days: number) => ['admin', 'unmetCorridors', days] as const,
  adminMatchedDrivers: (requestId: string) => ['admin', 'matchedDrivers', requestId] as const,
  adminDriverQueue: (filter: string) => ['admin', 'driverQueue', filter] as const,
  adminDriverDocuments: (driverId: string) => ['admin', 'driverDocuments', driverId] as const,
  adminRequests: (filters?: AdminRequestFilters | null) => ['admin', 'requests', filters ?? null] as const,
  adminUsers: (filters?: AdminUserFilters | null) => ['admin', 'users', filters ?? null] as const,
  adminDisputes: (status?: string | null) => ['admin', 'disputes', status ?? null] as const,
  adminAudit: (filter?: AdminAuditFilter | null) => ['admin', 'audit', filter ?? null] as const,
};
