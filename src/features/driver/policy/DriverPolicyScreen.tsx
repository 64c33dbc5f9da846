/*
 * Shows the rules of driving as a list of cards, followed by the legal and support pages and a row
 * that writes a support mail. The cards are drawn from POLICY_RULES in its own order, so their
 * wording is changed there. Web pages go through ExternalLinkRow, while the mail is handed to
 * whichever app the phone uses for mailto addresses. The page takes the theme and the signed-in
 * profile from their providers and keeps no state of its own.
 */
import { Linking, StyleSheet, View } from 'react-native';

import { ExternalLinkRow } from '@/features/common/settings/ExternalLinkRow';
import { useAuth } from '@/lib/AuthProvider';
import { LEGAL_URLS, SUPPORT_EMAIL } from '@/lib/links';
import { supportMailto } from '@/lib/supportMail';
import { Card, contentColumn, Icon, Screen, SectionHeading, Text } from '@/ui';
import { SettingRow } from '@/ui/rows/SettingRow';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { POLICY_RULES } from './policyRules';

/** The rules of driving on Vantoli in plain words, with the legal pages and support. */
export function DriverPolicyScreen() {
  const { colors, spacing } = useTheme();
  const { profile } = useAuth();
  const mailSupport = () => {
    // Built when the row is pressed, from the profile of the latest render. Without a profile the
    // email is passed as undefined.
    const address = supportMailto({ role: 'driver', email: profile?.email });
    // Nothing on the phone can send mail: the page simply stays as it is.
    Linking.openURL(address).catch(() => undefined);
  };
  // The count in the caption is plain text, so adding or removing a rule means changing the word
  // 'nine' by hand. Each rule's title serves as the React key and its icon as the end of the test
  // ID, for example 'policy-rule-lock', so neither may occur twice.
  return (
    <Screen scroll contentStyle={[contentColumn, styles.content, { padding: spacing.lg }]}>
      <SectionHeading icon="shield-check" variant="heading">
        Driving with Vantoli
      </SectionHeading>
      <Text variant="caption" tone="muted">
        The nine rules that actually come up. All of them are enforced by the app, so none of them should ever be a
        surprise.
      </Text>
      {POLICY_RULES.map((rule) => (
        <Card key={rule.title} testID={`policy-rule-${rule.icon}`}>
          <View style={styles.rule}>
            <View style={[styles.disc, { backgroundColor: colors.primaryMuted }]}>
              <Icon name={rule.icon} size={19} color={colors.primary} />
            </View>
            <View style={styles.words}>
              <Text variant="bodyStrong">{rule.title}</Text>
              <Text variant="caption" tone="muted">
                {rule.body}
              </Text>
            </View>
          </View>
        </Card>
      ))}
      <Card>
        <View style={styles.links}>
          <ExternalLinkRow
            icon="file-text"
            label="Terms of service"
            hint="The full agreement, in the language lawyers need."
            url={LEGAL_URLS.terms}
            testID="policy-link-terms"
          />
          <ExternalLinkRow
            icon="lock"
            label="Privacy policy"
            hint="What we collect about you, and what we do not."
            url={LEGAL_URLS.privacy}
            testID="policy-link-privacy"
          />
          <ExternalLinkRow
            icon="help-circle"
            label="Something not covered here"
            hint="Answers to the questions that come up most."
            url={LEGAL_URLS.support}
            testID="policy-link-support"
          />
          <SettingRow
            icon="mail"
            label="Email us"
            hint={`${SUPPORT_EMAIL}, with your details already filled in.`}
            onPress={mailSupport}
            testID="policy-email-support"
          />
        </View>
      </Card>
    </Screen>
  );
}

/**
 * Only fixed sizes belong here. Colours and the page padding come from the theme and are added
 * inline, because this sheet is built once when the module loads. The disc is round because its
 * radius of 19 is half of 38, and flex: 1 on the words makes long text wrap beside it.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  rule: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  disc: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, gap: 2 },
  links: { gap: 4 },
});
