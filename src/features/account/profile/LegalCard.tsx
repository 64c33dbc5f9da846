/*
 * Lists the ways out of the profile towards explanations and help: the tour inside the app, web
 * pages by link, and a mail draft. The card keeps no state; the profile is needed only to fill in
 * the mail.
 */
import { useRouter } from 'expo-router';
import { Linking, StyleSheet, View } from 'react-native';

import { ExternalLinkRow } from '@/features/common/settings/ExternalLinkRow';
import { LEGAL_URLS, SUPPORT_EMAIL } from '@/lib/links';
import { supportMailto } from '@/lib/supportMail';
import type { Profile } from '@/shared/profile';
import { Card, SectionHeading } from '@/ui';
import { SettingRow } from '@/ui/rows/SettingRow';

/** The tour, the legal pages and a prepared mail to support. */
export function LegalCard({ profile }: { profile: Profile }) {
  const router = useRouter();
  // Opens the mailto address through the system, which hands it to a mail app; the user still
  // sends the message there.
  const mailSupport = () => {
    // Uses || and not ??, so an empty role counts as 'customer' just as a missing one does.
    const address = supportMailto({ role: profile.role || 'customer', email: profile.email });
    // Nothing on the phone can send mail: there is nothing better to offer.
    Linking.openURL(address).catch(() => undefined);
  };
  // The tour is pushed on top of the profile, so its close button finds a screen to go back to and
  // returns here. The external rows only name a URL and leave the opening to ExternalLinkRow.
  return (
    <Card testID="legal-card">
      <SectionHeading icon="shield-check">Legal and support</SectionHeading>
      <View style={styles.rows}>
        <SettingRow
          icon="sparkles"
          label="How Vantoli works"
          hint="The five-screen tour, any time you want it."
          onPress={() => router.push('/tour')}
          testID="profile-tour"
        />
        <ExternalLinkRow
          icon="lock"
          label="Privacy policy"
          hint="What we collect, and what we do not."
          url={LEGAL_URLS.privacy}
          testID="profile-privacy"
        />
        <ExternalLinkRow
          icon="file-text"
          label="Terms of service"
          hint="The deal between you, the other party and us."
          url={LEGAL_URLS.terms}
          testID="profile-terms"
        />
        <ExternalLinkRow
          icon="help-circle"
          label="Help and support"
          hint="Answers to the questions that come up most."
          url={LEGAL_URLS.support}
          testID="profile-support"
        />
        <SettingRow
          icon="mail"
          label="Email us"
          hint={`${SUPPORT_EMAIL}, with your details already filled in.`}
          onPress={mailSupport}
          testID="profile-email-us"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ rows: { marginTop: 8, gap: 4 } });
