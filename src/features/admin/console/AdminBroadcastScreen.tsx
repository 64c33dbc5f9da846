/*
 * Lets an administrator write a message, choose its audience and kind, and send it after a
 * confirmation. The fields live in local state that also feeds the preview, so the preview follows
 * the typing. Send goes through onSend, which checks the text, asks the question and only then
 * starts the mutation. Success empties the text, shows a toast and leaves a banner with the count;
 * failure shows a toast and changes nothing else.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBroadcast } from '@/api/adminQueries';
import { errorMessage } from '@/lib/errors';
import { BROADCAST_AUDIENCES, BROADCAST_KINDS } from '@/shared/categories';
import {
  Button,
  Card,
  contentColumn,
  Icon,
  Input,
  Screen,
  SectionHeading,
  SegmentedControl,
  Text,
  useConfirm,
  useToast,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { BODY_LIMIT, broadcastQuestion, goingOutTo, kindIcon, TITLE_LIMIT } from './broadcastWords';

/** A short message to a whole group, previewed, confirmed and handed to the backend to deliver. */
export function AdminBroadcastScreen() {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const confirm = useConfirm();
  // These defaults have to match values in the segment lists, or the controls would open with
  // nothing selected.
  const [audience, setAudience] = useState<string>('drivers');
  const [kind, setKind] = useState<string>('news');
  // Title and body are cut to their limits before they are stored, in addition to maxLength on the
  // input, so a pasted title of 120 characters is kept as its first 80 and the counter never
  // passes 80/80.
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Null means that nothing has been sent since the screen opened and hides the banner. Zero is a
  // real result and does show it, which is why the render compares with null instead of testing
  // for a truthy value.
  const [sentCount, setSentCount] = useState<number | null>(null);
  const send = useBroadcast({
    onSuccess: (count) => {
      // The count is kept apart from the toast, so the banner stays after the toast has gone.
      // Audience and kind are left as chosen, ready for another message to the same group.
      setSentCount(count);
      setTitle('');
      setBody('');
      toast.success(`${goingOutTo(count)}.`);
    },
    // The text is not touched here, so the administrator can change it or try again.
    onError: (error) => toast.error(errorMessage(error)),
  });

  const onSend = async () => {
    // Stops a press during a running send from opening a second question.
    if (send.isPending) return;
    // Trimming is used for this check and for the preview, not for what is sent: " Double pay "
    // passes and goes out with its spaces.
    if (title.trim() === '' || body.trim() === '') {
      toast.error('Give it a title and something to say.');
      return;
    }
    // While the question is open, this call still holds the audience, kind, title and body from
    // the render in which Send was pressed. The mutation uses those same values, so the answer
    // applies to the message that was asked about.
    const yes = await confirm(broadcastQuestion(audience, kind));
    // What went into the question is what goes out.
    if (yes) send.mutate({ audience, title, body, category: kind });
  };

  return (
    <Screen
      scroll
      contentStyle={[contentColumn, styles.content, { padding: spacing.lg }]}
      footer={
        <Button
          label="Send"
          iconName="send"
          size="lg"
          fullWidth
          loading={send.isPending}
          onPress={() => onSend()}
          testID="send-broadcast"
        />
      }
    >
      <SectionHeading icon="send" variant="heading">
        Send a message
      </SectionHeading>
      <Text variant="caption" tone="muted">
        It lands in the Inbox tab of everyone it reaches, and goes out as a push to anyone who has notifications on.
      </Text>
      <Text variant="captionStrong">Who is it for?</Text>
      <SegmentedControl
        segments={BROADCAST_AUDIENCES}
        value={audience}
        onChange={setAudience}
        orientation="vertical"
        label="Audience"
        testID="broadcast-audience"
      />
      <Text variant="captionStrong">What kind of message?</Text>
      <SegmentedControl
        segments={BROADCAST_KINDS}
        value={kind}
        onChange={setKind}
        orientation="vertical"
        label="Message kind"
        testID="broadcast-kind"
      />
      <Input
        label="Title"
        value={title}
        onChangeText={(text) => setTitle(text.slice(0, TITLE_LIMIT))}
        maxLength={TITLE_LIMIT}
        placeholder="Double pay this Saturday"
        hint={`${title.length}/${TITLE_LIMIT}. It is the first line of the push, so say the thing.`}
        testID="broadcast-title"
      />
      <Input
        label="Message"
        multiline
        value={body}
        onChangeText={(text) => setBody(text.slice(0, BODY_LIMIT))}
        maxLength={BODY_LIMIT}
        placeholder="Every delivery completed between 9am and 6pm pays an extra $3."
        hint={`${body.length}/${BODY_LIMIT}`}
        testID="broadcast-body"
      />
      <Card testID="broadcast-preview">
        <SectionHeading icon="eye">Preview</SectionHeading>
        <View style={styles.preview}>
          <View style={[styles.disc, { backgroundColor: colors.primary }]} testID={`preview-icon-${kindIcon(kind)}`}>
            <Icon name={kindIcon(kind)} size={18} color={colors.textInverse} />
          </View>
          <View style={styles.grow}>
            <Text variant="bodyStrong">{title.trim() || 'Your title'}</Text>
            <Text variant="body" tone="muted">
              {body.trim() || 'What you want to say.'}
            </Text>
            <Text variant="caption" tone="subtle">
              just now
            </Text>
          </View>
        </View>
      </Card>
      {sentCount === null ? null : (
        <View style={[styles.sent, { backgroundColor: colors.successMuted }]} testID="broadcast-sent">
          <Icon name="check-circle" size={18} color={colors.onSuccessMuted} />
          <Text variant="caption" style={[styles.grow, { color: colors.onSuccessMuted }]}>
            {`${goingOutTo(sentCount)}, a batch at a time. Anyone who has switched offers off is not counted.`}
          </Text>
        </View>
      )}
    </Screen>
  );
}

/**
 * The disc's radius is half its width, 19 of 38, which makes it round; change the two together.
 * The grow style lets the text column take the space left beside an icon, so long text wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  content: { gap: 14 },
  preview: { flexDirection: 'row', gap: 12, marginTop: 8 },
  disc: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  sent: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, alignItems: 'flex-start' },
});
