/*
 * Draws a request's attachments as a horizontal strip of tiles, in the order given. Each
 * attachment is matched to its address by storage path; a PDF opens that address through the
 * system, while an image asks the parent to open its viewer at a position. Removal is also handed
 * to the parent, and the control for it appears just on files the current profile uploaded. The
 * card holds no state of its own.
 */
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RequestAttachment } from '@/api/storageTypes';
import { Card, Icon, PressableScale, SectionHeading, Text } from '@/ui';
import { ImageThumbnail } from '@/ui/images/ImageThumbnail';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { attachmentLabel, isPdf, type ViewableImage } from './detailSections';

type Props = {
  attachments: readonly RequestAttachment[];
  /**
   * Keyed by storage path, not by attachment id. A path may be missing, and its tile is still
   * drawn, without an address.
   */
  urls: Readonly<Record<string, string>>;
  /**
   * The images the viewer can page through. Its order is what onView's index refers to, and it can
   * be shorter than attachments.
   */
  viewable: readonly ViewableImage[];
  removable: boolean;
  /**
   * Chooses the wording of the hint and nothing else; whether removal is offered depends on
   * removable.
   */
  terminal: boolean;
  /**
   * Null while no profile is known, in which case no tile gets a remove control.
   */
  profileId: string | null;
  onView: (index: number) => void;
  onRemove: (attachment: RequestAttachment) => void;
};

/**
 * Tile width for images and PDFs alike. A PDF's box is three quarters as high: 96 wide, 72 high.
 */
const TILE = 96;

/** The request's photos and files, oldest first; the customer's own may be removed while that is allowed. */
export function AttachmentsCard({
  attachments,
  urls,
  viewable,
  removable,
  terminal,
  profileId,
  onView,
  onRemove,
}: Props) {
  const { spacing } = useTheme();
  return (
    <Card testID="request-attachments">
      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="paperclip">Attachments</SectionHeading>
        {removable ? (
          <Text variant="caption" tone="muted">
            {terminal
              ? 'This errand is finished. Delete anything you would rather not leave here — a prescription especially.'
              : 'You can still remove these. Once a driver accepts, they stay until the delivery is over.'}
          </Text>
        ) : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: spacing.md, paddingTop: spacing.sm, paddingRight: spacing.sm }}
        >
          {attachments.map((attachment) => {
            // The own-property check keeps a path that happens to match an inherited name, such as
            // "constructor", from yielding something that is not an address.
            const url = Object.prototype.hasOwnProperty.call(urls, attachment.storage_path)
              ? urls[attachment.storage_path]
              : undefined;
            // An image whose address has not arrived has no place in the viewer: its tap does nothing.
            const index = viewable.findIndex((image) => image.id === attachment.id);
            return (
              <View key={attachment.id} style={styles.tile} testID={`attachment-${attachment.id}`}>
                {isPdf(attachment) ? (
                  <PdfTile label={attachmentLabel(attachment)} url={url} testID={`attachment-open-${attachment.id}`} />
                ) : (
                  <ImageThumbnail
                    uri={url ?? null}
                    cacheKey={attachment.storage_path}
                    label={attachmentLabel(attachment)}
                    size={TILE}
                    onPress={() => {
                      // The index counts within viewable, not within the strip: with tiles a2 (no
                      // address yet) and a1, and viewable holding a1 alone, tapping a1 passes 0,
                      // while a2 gives -1 and is ignored.
                      if (index >= 0) onView(index);
                    }}
                    testID={`attachment-open-${attachment.id}`}
                  />
                )}
                {removable && profileId !== null && attachment.uploader_id === profileId ? (
                  <RemoveControl
                    label={attachmentLabel(attachment)}
                    onPress={() => onRemove(attachment)}
                    testID={`attachment-remove-${attachment.id}`}
                  />
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      </View>
    </Card>
  );
}

/**
 * Stays pressable without an address; the tap then has no effect.
 */
function PdfTile({ label, url, testID }: { label: string; url: string | undefined; testID: string }) {
  const { colors, radius, spacing } = useTheme();
  const open = () => {
    if (!url) return;
    // openURL rejects when nothing can open the address. Catching that avoids an unhandled
    // rejection, and the customer sees no message.
    Linking.openURL(url).catch(() => undefined);
  };
  return (
    <PressableScale
      weight="surface"
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`Open ${label} in your browser`}
      testID={testID}
      style={{ width: TILE, gap: spacing.xs }}
    >
      <View
        style={[
          styles.pdf,
          { borderRadius: radius.md, borderColor: colors.border, backgroundColor: colors.surfaceAlt },
        ]}
      >
        <Icon name="file-text" size={28} color={colors.textMuted} />
      </View>
      <Text variant="caption" numberOfLines={1}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * The visible disc is 24 across, but the pressable around it is MIN_TOUCH_TARGET square and
 * hitSlop widens it by 8 more on each side. The label includes the file's name so a screen reader
 * can tell one control from another.
 */
function RemoveControl({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { colors, radius } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Remove ${label}`}
      testID={testID}
      hitSlop={8}
      style={styles.remove}
    >
      <View
        style={[
          styles.removeDisc,
          { backgroundColor: colors.surface, borderRadius: radius.pill, borderColor: colors.danger },
        ]}
      >
        <Icon name="x" size={14} color={colors.danger} />
      </View>
    </Pressable>
  );
}

/**
 * The remove control hangs 10 past the tile's top and right edges, which is why the strip's
 * content has padding on those two sides.
 */
const styles = StyleSheet.create({
  tile: { position: 'relative' },
  pdf: { width: TILE, height: (TILE * 3) / 4, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  remove: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeDisc: { width: 24, height: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
