/*
 * Shows the e-mail and the phone of one person as two check rows and writes the administrator's
 * changes to them. Confirming goes straight to the shared send step, while withdrawing first asks
 * a question and reaches it only on a yes. Both rows use one mutation, so they are busy together
 * and their results are told through the same toasts.
 */
import { StyleSheet, View } from 'react-native';

import { useSetContactVerification } from '@/api/adminQueries';
import type { ContactChannel } from '@/api/adminTypes';
import { errorMessage } from '@/lib/errors';
import { formatPhone } from '@/shared/peopleAndCounts';
import { useConfirm, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { CheckRow } from './CheckRow';

type Props = {
  profileId: string;
  email: string;
  phone: string | null;
  emailVerifiedAt: string | null;
  phoneVerifiedAt: string | null;
  testID: string;
};

const UNCONFIRM_BODY =
  'They will be told to check it, and this account cannot be approved as a driver until it is confirmed again.';

/**
 * Keyed by the channel type, so a further channel does not compile until it has its texts here and
 * in the titles below.
 */
const CONFIRMED: Record<ContactChannel, string> = { email: 'Email confirmed.', phone: 'Phone number confirmed.' };
const UNCONFIRM_TITLE: Record<ContactChannel, string> = {
  email: 'Unconfirm this email?',
  phone: 'Unconfirm this number?',
};

/**
 * The administrator's checks of a person's e-mail and phone. It shows what the
 * parent's row holds; after a change the admin lists are read again and the
 * parent passes the new times back.
 */
export function ContactChecks({ profileId, email, phone, emailVerifiedAt, phoneVerifiedAt, testID }: Props) {
  const { colors } = useTheme();
  const toast = useToast();
  const confirm = useConfirm();
  const change = useSetContactVerification({
    // The toast is chosen from the input that was sent, not from the answer. It thus names the
    // right channel although one mutation serves both.
    onSuccess: (_data, input) => toast.success(input.verified ? CONFIRMED[input.channel] : 'Confirmation withdrawn.'),
    onError: (error) => toast.error(errorMessage(error)),
  });
  // One write at a time for the block: both rows share the flag.
  const busy = change.isPending;
  // Both directions pass through here: true from a row's Confirm, false from withdraw once the
  // question has been accepted.
  const send = (channel: ContactChannel, verified: boolean) => {
    if (!change.isPending) change.mutate({ profileId, channel, verified });
  };
  // Only the withdrawal is asked about, because it has a consequence for the person; its body text
  // spells that out.
  const withdraw = async (channel: ContactChannel) => {
    const yes = await confirm({
      title: UNCONFIRM_TITLE[channel],
      body: UNCONFIRM_BODY,
      confirmLabel: 'Unconfirm',
      cancelLabel: 'Leave it',
      destructive: true,
      icon: 'alert-triangle',
      testID: 'confirm-unverify-contact',
    });
    if (yes) send(channel, false);
  };
  // Null, an empty string and blanks alone all count as no number. "  " is trimmed to "" and the
  // row then says "No number on file".
  const hasPhone = (phone ?? '').trim() !== '';

  // The e-mail is a required string and is never reported as missing; the phone may be.
  return (
    <View testID={testID}>
      <CheckRow
        channel="email"
        icon="mail"
        label="Email"
        value={email}
        verifiedAt={emailVerifiedAt}
        missing={false}
        busy={busy}
        onVerify={() => send('email', true)}
        onWithdraw={() => void withdraw('email')}
      />
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
      <CheckRow
        channel="phone"
        icon="phone"
        label="Phone"
        value={hasPhone ? formatPhone(phone) : 'No number on file'}
        verifiedAt={phoneVerifiedAt}
        missing={!hasPhone}
        busy={busy}
        onVerify={() => send('phone', true)}
        onWithdraw={() => void withdraw('phone')}
      />
    </View>
  );
}

/**
 * The hairline is the thinnest line the device can draw, so the rule stays fine at any pixel
 * density.
 */
const styles = StyleSheet.create({ rule: { height: StyleSheet.hairlineWidth } });
