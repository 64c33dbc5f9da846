// Every screen a route draws after the first one (routes draw them through
// `screenOnDemand`). The web build fetches them as one piece, once, when the
// first of them is needed or the browser is idle after the first screen
// (src/features/shell/screenOnDemand.web.tsx). One piece, not one per route:
// code that two pieces share is sent with the first script.
export { DriverActiveScreen } from './active-jobs/DriverActiveScreen';
export { AdminOverviewScreen } from './admin-overview/AdminOverviewScreen';
export { AdminRequestScreen } from './admin-requests/AdminRequestScreen';
export { AdminRequestsScreen } from './admin-requests/AdminRequestsScreen';
export { AdminAuditScreen } from './admin/AdminAuditScreen';
export { AdminBroadcastScreen } from './admin/AdminBroadcastScreen';
export { AdminDisputesScreen } from './admin/AdminDisputesScreen';
export { AdminDriversScreen } from './admin/AdminDriversScreen';
export { AdminProfileScreen } from './admin/AdminProfileScreen';
export { AdminUsersScreen } from './admin/AdminUsersScreen';
export { GalleryScreen } from './admin/GalleryScreen';
export { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
export { SignUpScreen } from './auth/SignUpScreen';
export { SuspendedScreen } from './auth/SuspendedScreen';
export { VerifyScreen } from './auth/VerifyScreen';
export { CustomerChatScreen } from './chat/CustomerChatScreen';
export { DriverChatScreen } from './chat/DriverChatScreen';
export { CustomerHomeScreen } from './customer-home/CustomerHomeScreen';
export { CustomerRequestDetailScreen } from './customer-request/CustomerRequestDetailScreen';
export { DriverDocumentsScreen } from './driver-documents/DriverDocumentsScreen';
export { DriverPolicyScreen } from './driver-policy/DriverPolicyScreen';
export { DriverProfileScreen } from './driver-profile/DriverProfileScreen';
export { DrivingDetailsScreen } from './driving-details/DrivingDetailsScreen';
export { DriverEarningsScreen } from './earnings/DriverEarningsScreen';
export { EditRequestScreen } from './edit-request/EditRequestScreen';
export { CustomerInboxScreen } from './inbox/CustomerInboxScreen';
export { DriverJobScreen } from './driver-job/DriverJobScreen';
export { DriverFeedScreen } from './job-board/DriverFeedScreen';
export { DriverInboxScreen } from './inbox/DriverInboxScreen';
export { MyRequestsScreen } from './my-requests/MyRequestsScreen';
export { DriverDetailsScreen } from './onboarding/DriverDetailsScreen';
export { OnboardingDocumentsScreen } from './onboarding/OnboardingDocumentsScreen';
export { OnboardingDropOffScreen } from './onboarding/OnboardingDropOffScreen';
export { OnboardingProfileScreen } from './onboarding/OnboardingProfileScreen';
export { PermissionsScreen } from './onboarding/PermissionsScreen';
export { OnboardingTour, TourReplay } from './onboarding/TourReplay';
export { DriverPaymentsScreen } from './payouts/DriverPaymentsScreen';
export { DriverTaxScreen } from './payouts/DriverTaxScreen';
export { PlaceholderScreen } from './placeholder/PlaceholderScreen';
export { CustomerProfileScreen } from './profile/CustomerProfileScreen';
export { NewRequestScreen } from './request-wizard/NewRequestScreen';
export { DriverRoutesScreen } from './routes/DriverRoutesScreen';
