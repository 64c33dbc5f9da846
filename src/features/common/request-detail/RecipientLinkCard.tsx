/*
 * Shows one of three forms for a request's recipient link: an error with a retry, the live link
 * with its actions, or a button that makes one. The link query decides which, and the create and
 * revoke mutations report through toasts. Making a link leads straight into sharing it, and the
 * same share function serves the later "Send it again" button. The card owns the queries, copy
 * state and confirmation, and hands plain values and callbacks to LinkShown, which only draws
 * them.
 */
import { StyleSheet, View } from 'react-native';

import { recipientLinkUrl } from '@/api/handover';
import { useCreateRecipientLink, useRecipientLink, useRevokeRecipientLinks } from '@/api/handoverQueries';
import type { RecipientLink } from '@/api/requestRecordTypes';
import { useCopy } from '@/features/common/copy/useCopy';
import { useShareOrCopy } from '@/features/common/copy/useShareOrCopy';
import { errorMessage } from '@/lib/errors';
import { formatWhen } from '@/shared/dates';
import { pluralise } from '@/shared/peopleAndCounts';
import { Button, Card, FadeIn, Icon, SectionHeading, Text, useConfirm, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { requestId: string; recipientName?: string | null };

/**
 * Used for the first send and for sending again, so both carry the same wording around the full
 * address.
 */
const shareMessage = (address: string) => `Track this Vantoli delivery and get the handover code: ${address}`;

/** Lets somebody else at the drop-off follow the delivery and get the code, with no app or account. */
export function RecipientLinkCard({ requestId, recipientName }: Props) {
  const { colors, radius, spacing } = useTheme();
  const toast = useToast();
  const confirm = useConfirm();
  const { copied, copy } = useCopy();
  // The read, the create and the revoke all take the same requestId, which ties them to one
  // request's link.
  const linkQuery = useRecipientLink(requestId);

  const shareOrCopy = useShareOrCopy();
  // The promise is dropped on purpose, so callers can use this as a plain callback with nothing to
  // await.
  const share = (address: string) => void shareOrCopy(shareMessage(address));
  // The address is built from the token in the returned row, not from the query, so sharing does
  // not have to wait for a re-render. One press therefore both makes the link and sends it.
  const create = useCreateRecipientLink(requestId, {
    onSuccess: (row) => share(recipientLinkUrl(row.token)),
    onError: (error) => toast.error(errorMessage(error)),
  });
  const revoke = useRevokeRecipientLinks(requestId, {
    onSuccess: () => toast.show('That link no longer works.'),
    onError: (error) => toast.error(errorMessage(error)),
  });

  // Revoking cuts off anyone already holding the link, so the mutation runs only after the dialog
  // resolves to a truthy answer. Backing out leaves everything as it was.
  const stop = async () => {
    const sure = await confirm({
      title: 'Stop this link working?',
      body: 'Anyone holding it loses the code straight away. You can send a new one.',
      confirmLabel: 'Stop it',
      cancelLabel: 'Keep it',
      destructive: true,
      icon: 'lock',
    });
    // Not awaited: progress shows through revoke.isPending on the stop button, and the outcome
    // through the callbacks above.
    if (sure) revoke.mutate();
  };

  // Data still loading and a finished read without a link both become null, so the create button
  // is also what shows during the first load. A link already in hand outranks an error: if a later
  // refetch fails, the link stays on screen and the error form does not replace it.
  const link = linkQuery.data ?? null;
  // Offering a new link after a failed read could leave two live ones; ask for a re-read instead.
  const failed = linkQuery.isError && !link;
  // A name made only of spaces trims to an empty string, which is falsy, so it gets the general
  // heading just as null does.
  const name = recipientName?.trim();

  return (
    <FadeIn>
      <Card testID="recipient-link-card">
        <View style={{ gap: spacing.md }}>
          <View style={{ gap: spacing.xs }}>
            <SectionHeading icon="send">
              {name ? `Getting the code to ${name}` : 'Somebody else at the door'}
            </SectionHeading>
            <Text variant="caption" tone="muted">
              {link
                ? 'They can open this on any phone — it shows where the delivery is, and the code once the driver is carrying it. No app, no account.'
                : 'Send a link that shows where the delivery is and, once the driver is carrying it, the four digits to read out. No app, no account.'}
            </Text>
          </View>
          {failed ? (
            <View style={{ gap: spacing.sm }} testID="recipient-link-error">
              <Text variant="caption" tone="danger">
                {errorMessage(linkQuery.error)}
              </Text>
              <Button
                label="Try again"
                iconName="refresh"
                variant="secondary"
                size="sm"
                align="start"
                loading={linkQuery.isFetching}
                onPress={() => linkQuery.refetch()}
                testID="recipient-link-retry"
              />
            </View>
          ) : link ? (
            <LinkShown
              link={link}
              copied={copied}
              stopping={revoke.isPending}
              onShare={share}
              onCopy={(address) => void copy(address)}
              onStop={() => void stop()}
              box={{ backgroundColor: colors.primaryMuted, borderRadius: radius.md }}
              onBox={colors.primaryOnMuted}
            />
          ) : (
            <Button
              label="Send them a link"
              iconName="send"
              fullWidth
              loading={create.isPending}
              onPress={() => create.mutate()}
              testID="recipient-link-create"
            />
          )}
        </View>
      </Card>
    </FadeIn>
  );
}

/**
 * Everything LinkShown needs comes in as props, theme colours included, so it calls no hooks of
 * its own.
 */
type ShownProps = {
  link: RecipientLink;
  /**
   * Holds the copied text itself, not a flag, or null when there is none to mark.
   */
  copied: string | null;
  stopping: boolean;
  /**
   * Takes the bare address; the card adds the message around it before sharing.
   */
  onShare: (address: string) => void;
  onCopy: (address: string) => void;
  onStop: () => void;
  /**
   * Background and corner radius from the card's theme, laid over the static addressBox style.
   */
  box: { backgroundColor: string; borderRadius: number };
  onBox: string;
};

function LinkShown({ link, copied, stopping, onShare, onCopy, onStop, box, onBox }: ShownProps) {
  const address = recipientLinkUrl(link.token);
  // Comparing the text ties the check mark to this very address. If the link is replaced by one
  // with another token, the comparison fails and the button reads "Copy" again.
  const isCopied = copied === address;
  // The last-opened time is formatted only when this is above zero, so a link with no openings
  // never reaches formatWhen with its null time. A count of 1 gives "Opened 1 time" and 4 gives
  // "Opened 4 times".
  const opened = link.opened_count;
  return (
    <View style={styles.gap}>
      <View style={[styles.addressBox, box]}>
        <Icon name="key" color={onBox} />
        <Text variant="caption" color={onBox} numberOfLines={1} style={styles.grow} testID="recipient-link-address">
          {address.replace(/^https:\/\//, '')}
        </Text>
      </View>
      <Text variant="caption" tone="muted" testID="recipient-link-opened">
        {opened > 0
          ? `Opened ${pluralise(opened, 'time')}, last ${formatWhen(link.last_opened_at)}.`
          : 'Not opened yet.'}
      </Text>
      <View style={styles.buttons}>
        <Button
          label="Send it again"
          iconName="upload"
          variant="secondary"
          size="sm"
          onPress={() => onShare(address)}
          testID="recipient-link-share"
        />
        <Button
          label={isCopied ? 'Copied' : 'Copy'}
          iconName={isCopied ? 'check' : 'clipboard'}
          variant="secondary"
          size="sm"
          onPress={() => onCopy(address)}
          testID="recipient-link-copy"
        />
        <Button
          label="Stop it working"
          iconName="lock"
          variant="secondary"
          size="sm"
          loading={stopping}
          onPress={onStop}
          testID="recipient-link-stop"
        />
      </View>
    </View>
  );
}

/**
 * The address takes the free width beside the icon and is cut to one line, while the three buttons
 * wrap onto another row when they do not fit.
 */
const styles = StyleSheet.create({
  gap: { gap: 12 },
  addressBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
