// Every screen a route draws after the first one (routes draw them through
// `screenOnDemand`). The web build fetches them as one piece, once, when the
// first of them is needed or the browser is idle after the first screen
// (src/features/shell/screenOnDemand.web.tsx). One piece, not one per route:
// code that two pieces share is sent with the first script.
export { DriverActiveScreen } from './driver/active-jobs/DriverActiveScreen';
export { AdminOverviewScreen } from './admin/overview/AdminOverviewScreen';
export { AdminRequestScreen } from './admin/requests/AdminRequestScreen';
export { AdminRequestsScreen } from './admin/requests/AdminRequestsScreen';
export { AdminAuditScreen } from './admin/console/AdminAuditScreen';
export { AdminBroadcastScreen } from './admin/console/AdminBroadcastScreen';
export { AdminDisputesScreen } from './admin/console/AdminDisputesScreen';
export { AdminDriversScreen } from './admin/console/AdminDriversScreen';
export { AdminProfileScreen } from './admin/console/AdminProfileScreen';
export { AdminUsersScreen } from './admin/console/AdminUsersScreen';
export { GalleryScreen } from './admin/console/GalleryScreen';
export { ForgotPasswordScreen } from './account/auth/ForgotPasswordScreen';
export { SignUpScreen } from './account/auth/SignUpScreen';
export { SuspendedScreen } from './account/auth/SuspendedScreen';
export { VerifyScreen } from './account/auth/VerifyScreen';
export { CustomerChatScreen } from './common/chat/CustomerChatScreen';
export { DriverChatScreen } from './common/chat/DriverChatScreen';
export { CustomerHomeScreen } from './customer/home/CustomerHomeScreen';
export { CustomerRequestDetailScreen } from './customer/request/CustomerRequestDetailScreen';
export { DriverDocumentsScreen } from './driver/documents/DriverDocumentsScreen';
export { DriverPolicyScreen } from './driver/policy/DriverPolicyScreen';
export { DriverProfileScreen } from './driver/profile/DriverProfileScreen';
export { DrivingDetailsScreen } from './driver/driving-details/DrivingDetailsScreen';
export { DriverEarningsScreen } from './driver/earnings/DriverEarningsScreen';
export { EditRequestScreen } from './customer/edit-request/EditRequestScreen';
export { CustomerInboxScreen } from './common/inbox/CustomerInboxScreen';
export { DriverJobScreen } from './driver/job/DriverJobScreen';
export { DriverFeedScreen } from './driver/job-board/DriverFeedScreen';
export { DriverInboxScreen } from './common/inbox/DriverInboxScreen';
export { MyRequestsScreen } from './customer/my-requests/MyRequestsScreen';
export { DriverDetailsScreen } from './account/onboarding/DriverDetailsScreen';
export { OnboardingDocumentsScreen } from './account/onboarding/OnboardingDocumentsScreen';
export { OnboardingDropOffScreen } from './account/onboarding/OnboardingDropOffScreen';
export { OnboardingProfileScreen } from './account/onboarding/OnboardingProfileScreen';
export { PermissionsScreen } from './account/onboarding/PermissionsScreen';
export { OnboardingTour, TourReplay } from './account/onboarding/TourReplay';
export { DriverPaymentsScreen } from './driver/payouts/DriverPaymentsScreen';
export { DriverTaxScreen } from './driver/payouts/DriverTaxScreen';
export { CustomerProfileScreen } from './account/profile/CustomerProfileScreen';
export { NewRequestScreen } from './customer/request-wizard/NewRequestScreen';
export { DriverRoutesScreen } from './driver/routes/DriverRoutesScreen';
