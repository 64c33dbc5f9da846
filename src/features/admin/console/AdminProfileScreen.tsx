/*
 * Adds a card for each of the console's tools to the shared profile screen, handed over as its
 * children. The cards come from one constant table, and pressing a card's button pushes that
 * entry's route on the router. A further tool therefore needs only a further entry, as long as its
 * route exists.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ProfileScreen } from '@/features/account/profile/ProfileScreen';
import { Button, Card, Icon, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type AdminCard = {
  icon: IconName;
  heading: string;
  caption: string;
  button: string;
  buttonIcon: IconName;
  /**
   * Written with the "(admin)" group so that the route is named in full; the resulting pathname
   * drops it, as in "/broadcast".
   */
  href: Href;
  /**
   * Serves as the React key of the card as well as the button's test ID, so it must be unique
   * within the table.
   */
  testID: string;
};

/**
 * The order here is the order on the screen. The profile test checks that order, the button labels
 * and the first caption word for word.
 */
const ADMIN_CARDS: readonly AdminCard[] = [
  {
    icon: 'send',
    heading: 'Send a message',
    caption:
      'News, an offer or a bit of encouragement, to everyone or to one group. It reaches their Inbox and their lock screen.',
    button: 'Compose a message',
    buttonIcon: 'send',
    href: '/(admin)/broadcast',
    testID: 'open-broadcast',
  },
  {
    icon: 'sparkles',
    heading: 'Design reference',
    caption: 'Every icon and illustration the app ships, on one screen — so a new screen reaches for one that exists.',
    button: 'Open the gallery',
    buttonIcon: 'image',
    href: '/(admin)/gallery',
    testID: 'open-gallery',
  },
  {
    icon: 'clipboard',
    heading: 'Audit log',
    caption: 'Every driver approved, account suspended and dispute closed, with who did it and why.',
    button: 'Open the audit log',
    buttonIcon: 'list',
    href: '/(admin)/audit',
    testID: 'open-audit',
  },
];

/** The administrator's profile tab: the shared profile with the console's own tools. */
export function AdminProfileScreen() {
  // The routes are pushed, not replaced, so going back from a tool returns to the profile.
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <ProfileScreen>
      {ADMIN_CARDS.map((card) => (
        <Card key={card.testID}>
          <View style={styles.body}>
            <View style={styles.head}>
              <Icon name={card.icon} size={18} color={colors.primary} />
              <Text variant="subheading">{card.heading}</Text>
            </View>
            <Text variant="caption" tone="muted">
              {card.caption}
            </Text>
            <Button
              label={card.button}
              variant="secondary"
              iconName={card.buttonIcon}
              onPress={() => router.push(card.href)}
              testID={card.testID}
            />
          </View>
        </Card>
      ))}
    </ProfileScreen>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
