import { CustomerRequestDetailScreen } from '@/features/customer-request/CustomerRequestDetailScreen';

export default CustomerRequestDetailScreen;
