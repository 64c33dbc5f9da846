import { StyleSheet, View } from 'react-native';

import { useAcceptOffer, useDeclineOffer, useRequestOffers } from '@/api/offerQueries';
import { useScreenFocused, useWhenShownAgain } from '@/features/shell/screenFocus';
import { errorMessage } from '@/lib/errors';
import { formatMoney } from '@/shared/money';
import { Card, FadeIn, Icon, SectionHeading, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { OfferRow } from './OfferRow';

/** How often an open request's offers are read while the card shows. */
export const OFFERS_POLL_MS = 30_000;

type Props = { requestId: string; offerCents: number; currency: string };

/** Drivers' proposals of a higher price on an open request; draws nothing while there are none. */
export function OffersCard({ requestId, offerCents, currency }: Props) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  // Nothing announces a new offer, so the list is read while it shows, and again when it comes back.
  const focused = useScreenFocused();
  const offersQuery = useRequestOffers(requestId, { pollMs: focused ? OFFERS_POLL_MS : false });
  useWhenShownAgain(() => void offersQuery.refetch());
  // Either answer reads every request key again: this list, the request itself and the reach card.
  // A finished answer keeps the buttons off until the refetched rows are drawn: before
  // them a second press would only meet the backend's refusal.
  const accept = useAcceptOffer({
    onSuccess: (reply) => toast.success(`Accepted at ${formatMoney(reply.offer_cents, reply.currency)}.`),
    onError: (error) => toast.error(errorMessage(error)),
  });
  const decline = useDeclineOffer({ onError: (error) => toast.error(errorMessage(error)) });

  const offers = offersQuery.data ?? [];
  if (offers.length === 0) return null;
  const busy = accept.isPending || decline.isPending;

  return (
    <FadeIn>
      <Card testID="offers-card">
        <View style={{ gap: spacing.md }}>
          <View style={{ gap: spacing.xs }}>
            <SectionHeading icon="banknote">
              {offers.length === 1 ? 'A driver named a price' : `${offers.length} drivers named a price`}
            </SectionHeading>
            <Text variant="caption" tone="muted">
              {`You offered ${formatMoney(offerCents, currency)}. Accepting one gives them the job straight away at their price — the others are told no.`}
            </Text>
          </View>
          {offers.map((offer, index) => (
            <OfferRow
              key={offer.id}
              offer={offer}
              currency={currency}
              offerCents={offerCents}
              index={index}
              busy={busy}
              onAccept={() => accept.mutate(offer.id)}
              onDecline={() => decline.mutate(offer.id)}
            />
          ))}
          <View style={styles.note}>
            <Icon name="info" size={16} color={colors.textMuted} />
            <Text variant="caption" tone="muted" style={styles.grow}>
              Doing nothing is fine. Your request stays on the board at the price you set.
            </Text>
          </View>
        </View>
      </Card>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
});
