/*
 * Tells the customer how to pay the driver and how much, adding a line for goods the driver paid
 * for and, for e-Transfer requests, the driver's payout details. The payment method decides
 * whether those details are read at all. Once a payout row arrives the card shows either copy rows
 * or a note that no address is set up, never both; while loading or after a failed read it shows
 * neither.
 */
import { StyleSheet, View } from 'react-native';

import { usePayoutDetails } from '@/api/requestQueries';
import { useCopy } from '@/features/common/copy/useCopy';
import { formatMoney } from '@/shared/money';
import { customerOwesAtDoor, customerSettlement, type FrontedGoods } from '@/shared/payments';
import { Card, FadeIn, Icon, SectionHeading, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { CopyRow } from './CopyRow';

type Props = {
  requestId: string;
  paymentMethod: string;
  offerCents: number;
  /**
   * Null or left out means the driver fronted no money, and the goods line is dropped.
   */
  goods?: FrontedGoods | null;
  currency: string;
};

/** How and how much the customer pays the driver at the door, with the driver's e-Transfer details. */
export function SettlementCard({ requestId, paymentMethod, offerCents, goods = null, currency }: Props) {
  const { colors, spacing } = useTheme();
  const etransfer = paymentMethod === 'etransfer';
  // The second argument switches the read on, so a cash or prepaid request asks for no payout
  // details. The hook itself is still called each time, as React requires.
  const payoutQuery = usePayoutDetails(requestId, etransfer);
  const fee = formatMoney(offerCents, currency);
  const how = customerSettlement(paymentMethod, fee);
  // Checking the method again keeps any payout data out of the card unless this request is paid by
  // e-Transfer.
  const payout = etransfer ? (payoutQuery.data ?? null) : null;

  return (
    <FadeIn>
      <Card testID="settlement-card">
        <View style={{ gap: spacing.md }}>
          <SectionHeading icon="wallet">Paying your driver</SectionHeading>
          {how ? <Text variant="body">{how}</Text> : null}
          {goods ? (
            <Text variant="bodyStrong" testID="settlement-goods">
              {customerOwesAtDoor(
                fee,
                formatMoney(goods.expectedCents, currency),
                formatMoney(goods.ceilingCents, currency),
              )}
            </Text>
          ) : null}
          {payout ? (
            <PayoutRows
              email={payout.payout_method === 'etransfer' ? payout.payout_email : null}
              name={payout.payout_name}
            />
          ) : null}
          {payout && !(payout.payout_method === 'etransfer' && payout.payout_email?.trim()) ? (
            <View style={styles.note} testID="settlement-no-etransfer">
              <Icon name="info" size={16} color={colors.warning} />
              <Text variant="caption" tone="muted" style={styles.grow}>
                Your driver has not set up an e-Transfer address. Ask them how they would like to be paid when they
                arrive.
              </Text>
            </View>
          ) : null}
          <Text variant="caption" tone="subtle">
            Vantoli never holds or processes this — it goes straight to your driver.
          </Text>
        </View>
      </Card>
    </FadeIn>
  );
}

/**
 * Draws the address and, if there is one, the account name. The address is trimmed here just as in
 * the card's condition for the note, so a blank one gives no rows and leaves the place to the
 * note.
 */
function PayoutRows({ email, name }: { email: string | null; name: string | null }) {
  const toast = useToast();
  // One copy state serves both rows, so copying the second value clears the check on the first.
  const { copied, copy } = useCopy();
  const address = email?.trim();
  const holder = name?.trim();
  // A name without an address is of no use for sending money, so both rows go. The return sits
  // below the hooks so that their order never changes between renders.
  if (!address) return null;
  // A successful copy shows on the row itself, so only a falsy result needs a toast. The second
  // argument completes its sentence, as in "Could not copy the name."
  const copyOrSay = (value: string, thing: string) => {
    void copy(value).then((done) => {
      if (!done) toast.error(`Could not copy the ${thing}.`);
    });
  };
  return (
    <View style={styles.rows}>
      <CopyRow
        label="Send it to"
        value={address}
        copied={copied === address}
        onPress={() => copyOrSay(address, 'address')}
        testID="settlement-email"
      />
      {holder ? (
        <CopyRow
          label="Registered to"
          value={holder}
          copied={copied === holder}
          onPress={() => copyOrSay(holder, 'name')}
          testID="settlement-name"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 8 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
});
