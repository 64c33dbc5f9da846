/*
 * Shows the user's referral code with copy and share buttons, the number of people it brought, and
 * either the name of whoever brought the user or a form to claim a code. The row comes from the
 * referral query, while the code being typed lives in local state and is cleaned on every change.
 * Pressing "Use it" sends that state to the claim mutation, whose handlers report the result in a
 * toast. Once the row names a referrer, the form gives way to that name.
 */
import { useState } from 'react';
import { Share, StyleSheet, View } from 'react-native';

import { useClaimReferral, useMyReferral } from '@/api/accountQueries';
import { useCopy } from '@/features/common/copy/useCopy';
import { buildConfig } from '@/lib/app-config/config';
import { errorMessage } from '@/lib/errors';
import { pluralise } from '@/shared/peopleAndCounts';
import { Button, Card, Icon, Input, SectionHeading, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { cleanReferralCode, isWholeReferralCode, referralWords, type ReferralAudience } from './referralWords';

/** The user's own code to pass on, and a field to name who brought them. */
export function ReferralCard({ audience }: { audience: ReferralAudience | string }) {
  const { colors, radius, spacing } = useTheme();
  const toast = useToast();
  const { copied, copy } = useCopy();
  // Holds cleaned text only, so checking its length is enough to know that the code is whole.
  const [code, setCode] = useState('');
  const words = referralWords(audience);
  const { data: referral } = useMyReferral();
  const claim = useClaimReferral({
    // The claim may succeed without a name, and the toast then falls back to a plain confirmation.
    onSuccess: (name) => {
      setCode('');
      toast.success(name ? `${name} brought you here. Thanks, both of you.` : 'Code accepted.');
    },
    // The typed code is left in place here, so the user can correct it and try again.
    onError: (error) => toast.error(errorMessage(error)),
  });

  // Covers loading, a failed read, no row and an empty code alike. It has to come after the hooks
  // above, because React needs the same hooks to run in the same order on every render.
  if (!referral?.code) return null;
  // A constant keeps the type narrowed to a non-empty code inside the press handlers, where
  // TypeScript drops the narrowing of a property.
  const own = referral.code;
  // A missing count is treated as zero, which hides the line about people who joined.
  const brought = referral.brought ?? 0;
  const share = () => {
    // A share sheet that cannot open says nothing here.
    Share.share({ message: words.share(own, buildConfig.siteUrl) }).catch(() => undefined);
  };

  // The copy button compares the last copied text with this code, so its check mark belongs to
  // this value and not to some other copy. The claim field passes each change through the cleaner
  // before storing it: pasting abcd-2345 shows ABCD2345 and enables the button. While a claim is
  // pending the button shows its loading state.
  return (
    <Card testID="referral-card">
      <View style={{ gap: spacing.md }}>
        <View style={{ gap: spacing.xs }}>
          <SectionHeading icon="users">{words.heading}</SectionHeading>
          <Text variant="caption" tone="muted">
            {words.caption}
          </Text>
        </View>
        <View style={[styles.codeBox, { borderColor: colors.borderStrong, borderRadius: radius.md }]}>
          <Icon name="users" color={colors.textMuted} />
          <Text variant="title" numeric selectable testID="referral-code">
            {own}
          </Text>
        </View>
        <View style={styles.row}>
          <Button
            label={copied === own ? 'Copied' : 'Copy'}
            iconName={copied === own ? 'check' : 'clipboard'}
            variant="secondary"
            size="sm"
            onPress={() => copy(own)}
            testID="referral-copy"
          />
          <Button label="Share" iconName="send" size="sm" grow onPress={share} testID="referral-share" />
        </View>
        {brought > 0 ? (
          <View style={styles.row}>
            <Icon name="check-circle" color={colors.success} />
            <Text variant="caption" style={styles.grow}>
              {`${pluralise(brought, 'person', 'people')} joined on your code. You are in the launch cohort.`}
            </Text>
          </View>
        ) : null}
        {referral.referred_by_name ? (
          <View style={styles.row}>
            <Icon name="user" color={colors.textMuted} />
            <Text variant="caption" style={styles.grow} testID="referral-brought-by">
              {`${referral.referred_by_name} brought you here.`}
            </Text>
          </View>
        ) : (
          <View style={[styles.row, styles.bottom]}>
            <Input
              label="Somebody gave you a code?"
              placeholder="ABCD2345"
              autoCapitalize="characters"
              autoCorrect={false}
              value={code}
              onChangeText={(text) => setCode(cleanReferralCode(text))}
              containerStyle={styles.grow}
              testID="referral-claim-code"
            />
            <Button
              label="Use it"
              variant="secondary"
              size="sm"
              disabled={!isWholeReferralCode(code)}
              loading={claim.isPending}
              onPress={() => claim.mutate(code)}
              testID="referral-claim"
            />
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * The bottom style follows row in the style array and so overrides its centring, which lines the
 * button up with the foot of the labelled input. The grow style gives text and input the width
 * left over in a row.
 */
const styles = StyleSheet.create({
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderWidth: 1,
    padding: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottom: { alignItems: 'flex-end' },
  grow: { flex: 1 },
});
