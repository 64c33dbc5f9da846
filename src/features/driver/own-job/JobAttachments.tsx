/*
 * Shows a job's attachments in one sideways strip, documents as buttons and photos as thumbnails.
 * The parent supplies the addresses, keyed by storage path, and the list its photo viewer pages
 * through. Addresses may arrive after the attachments, so an item is drawn without one and its
 * press does nothing until it comes.
 */
import { Linking, ScrollView, View } from 'react-native';

import type { RequestAttachment } from '@/api/storageTypes';
import { attachmentLabel, isPdf, type ViewableImage } from '@/features/customer/request/detailSections';
import { Button, Card, SectionHeading, Text } from '@/ui';
import { ImageThumbnail } from '@/ui/images/ImageThumbnail';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  attachments: readonly RequestAttachment[];
  /**
   * Maps a storage path to the address it can be loaded from; a path without an entry has no
   * address yet.
   */
  urls: Readonly<Record<string, string>>;
  viewable: readonly ViewableImage[];
  /**
   * Takes a position in `viewable`, not in `attachments`.
   */
  onView: (index: number) => void;
};

/**
 * Looks at own keys only, so a path such as `constructor` gives undefined and not a member
 * inherited from Object.
 */
const urlOf = (urls: Readonly<Record<string, string>>, path: string) =>
  Object.prototype.hasOwnProperty.call(urls, path) ? urls[path] : undefined;

/** What the customer attached, to show at the counter: documents open in the phone's viewer, photos full screen. */
export function JobAttachments({ attachments, urls, viewable, onView }: Props) {
  const { spacing } = useTheme();
  return (
    <Card testID="job-attachments">
      <View style={{ gap: spacing.sm }}>
        <SectionHeading icon="paperclip">Attachments</SectionHeading>
        <Text variant="caption" tone="muted">
          Show these at the counter if asked.
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: spacing.md, paddingTop: spacing.sm, alignItems: 'flex-start' }}
        >
          {attachments.map((attachment) => {
            const url = urlOf(urls, attachment.storage_path);
            if (isPdf(attachment)) {
              return (
                <Button
                  key={attachment.id}
                  label={attachmentLabel(attachment)}
                  variant="secondary"
                  size="sm"
                  iconName="file-text"
                  onPress={() => {
                    // If the phone cannot open the address the promise rejects; the catch keeps
                    // that from becoming an unhandled rejection, and the driver stays on this
                    // screen.
                    if (url) Linking.openURL(url).catch(() => undefined);
                  }}
                />
              );
            }
            // A photo whose address has not arrived is not in the viewer's list: its press opens nothing.
            const index = viewable.findIndex((image) => image.id === attachment.id);
            // The position is looked up by id because the two lists can differ: if the first photo
            // has no address, the second is 1 in `attachments` but 0 in `viewable`.
            return (
              <ImageThumbnail
                key={attachment.id}
                uri={url ?? null}
                cacheKey={attachment.storage_path}
                label={attachmentLabel(attachment)}
                onPress={() => {
                  if (index >= 0) onView(index);
                }}
                testID={`attachment-${attachment.id}`}
              />
            );
          })}
        </ScrollView>
      </View>
    </Card>
  );
}
