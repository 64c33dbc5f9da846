/*
 * Offers the signed-in person a move to the other role and carries it out. The stored role picks
 * the card, a press asks for confirmation, and a yes starts the mutation, whose success handler
 * refreshes the profile, opens the new home and shows a toast, in that order.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useSwitchRole } from '@/api/accountQueries';
import { errorMessage } from '@/lib/errors';
import type { Profile } from '@/shared/profile';
import { Button, Card, SectionHeading, Text, useConfirm, useToast } from '@/ui';

import { switchCardFor, SWITCH_CARDS, type SwitchTarget } from './profileWords';

type Props = { profile: Profile; refreshProfile: () => Promise<Profile | null> };

/** Moves a customer to the driver tabs and back; administrators have no such card. */
export function RoleSwitchCard({ profile, refreshProfile }: Props) {
  const router = useRouter();
  const confirm = useConfirm();
  const toast = useToast();
  const swap = useSwitchRole({
    onSuccess: async (_data, target: SwitchTarget) => {
      // Awaited so that the navigation below starts after the profile refresh has finished, not
      // while the old role may still be held.
      await refreshProfile();
      const card = SWITCH_CARDS[target];
      router.replace(card.home);
      toast.success(card.done);
    },
    onError: (error) => toast.error(errorMessage(error)),
  });

  const card = switchCardFor(profile.role);
  // This return stays below the hooks, because React needs the same hooks to run in the same order
  // on each render.
  if (!card) return null;

  const confirmSwap = async (target: SwitchTarget) => {
    const { confirm: question } = SWITCH_CARDS[target];
    const yes = await confirm({ ...question, cancelLabel: 'Not now' });
    if (yes) swap.mutate(target);
  };

  return (
    <Card testID="role-switch-card">
      <SectionHeading icon={card.icon}>{card.title}</SectionHeading>
      <Text variant="body" tone="muted" style={styles.text}>
        {card.text}
      </Text>
      <Button
        label={card.button}
        variant="secondary"
        iconName={card.icon}
        loading={swap.isPending}
        onPress={() => confirmSwap(card.target)}
        testID="role-switch"
      />
    </Card>
  );
}

const styles = StyleSheet.create({ text: { marginVertical: 8 } });
