// The signed-in user's `profiles` row as the shell reads it.
export type ProfileRole = 'customer' | 'driver' | 'admin';
export type AccountStatus = 'active' | 'suspended' | 'deleted';

export type Profile = {
  id: string;
  /**
   * A union with string is just string to the compiler, here and for the status, so comparing with
   * the listed names gets no exhaustiveness check; handle other values too.
   */
  role: ProfileRole | string;
  status: AccountStatus | string;
  onboarded_at: string | null;
  full_name: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  avatar_kind: 'generated' | 'uploaded' | null;
  avatar_seed: string | null;
  avatar_url: string | null;
  email_verified_at: string | null;
  phone_verified_at: string | null;
};
