/*
 * Draws a request's status events as rows on a vertical rail, then faded rows for the steps that
 * `remainingSteps` still expects. The events come from the caller or from `useTimeline`; the proof
 * paths in them are signed together, and the resulting URLs feed both the row thumbnails and the
 * image list of one shared viewer. Pressing a thumbnail passes its URL up to `Timeline`, which
 * turns it into the index the viewer opens at.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTimeline } from '@/api/requestQueries';
import type { StatusEvent } from '@/api/requestTypes';
import { BUCKETS } from '@/api/storage';
import { useSignedUrls } from '@/features/common/images/useSignedUrls';
import { formatDateTime, formatWhen } from '@/shared/dates';
import { isTerminalStatus, STATUS_LABELS, type RequestStatus } from '@/shared/requestStatus';
import { FadeIn, Icon, LoadingState, Pulse, Text, type IconName } from '@/ui';
import { ImageThumbnail } from '@/ui/images/ImageThumbnail';
import { ImageViewer } from '@/ui/images/ImageViewer';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { remainingSteps, statusIcon } from './remainingSteps';

/**
 * Leaving `events` out makes the component read the history itself. A null or empty list counts as
 * given by the caller, so nothing is read and nothing is drawn.
 */
type Props = { requestId: string; events?: readonly StatusEvent[] | null };

/**
 * Both the marker's diameter and the rail's width, so the markers and the connecting lines share
 * one centre.
 */
const MARKER = 26;
const RAIL_LINE = 2;
const THUMB_WIDTH = 140;

/**
 * An unknown status is shown as its raw text. The own-property check keeps an inherited name such
 * as "toString" from returning a function.
 */
const labelOf = (status: string) =>
  Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? STATUS_LABELS[status as RequestStatus] : status;

/** The request's history on a rail, oldest first, then the steps still ahead, faded. */
export function Timeline({ requestId, events }: Props) {
  const own = events === undefined;
  // Hooks must run on every render, so the choice goes in as an argument instead of skipping the
  // call.
  const timelineQuery = useTimeline(requestId, own);
  const list: readonly StatusEvent[] = own ? (timelineQuery.data ?? []) : (events ?? []);
  // All photos are signed in one call; the cache keys it by the paths, not by this list's identity.
  const paths = list.flatMap((event) => (event.proof_path ? [event.proof_path] : []));
  const urls = useSignedUrls(BUCKETS.proofs, paths);
  // Null means closed. Index 0 is the first photo, so tests for an open viewer compare with null,
  // not truthiness.
  const [openAt, setOpenAt] = useState<number | null>(null);

  // The early returns come after the hooks; placed above them, the number of hooks would change
  // between renders.
  if (own && timelineQuery.isPending) return <LoadingState label="Loading history…" testID="timeline-loading" />;
  if (list.length === 0) return null;

  // A path without a signed URL gives null, which leaves the photo out of both its row and the
  // viewer.
  const urlOf = (path: string | null) =>
    path && Object.prototype.hasOwnProperty.call(urls, path) ? (urls[path] ?? null) : null;
  // Events without a usable photo are skipped, so positions here differ from those in `list`:
  // photos on events 2 and 5 become images 0 and 1. That is why a press is looked up by URL.
  const photos = list.flatMap((event) => {
    const uri = urlOf(event.proof_path);
    return uri
      ? [{ id: event.id, uri, caption: `${labelOf(event.to_status)} · ${formatDateTime(event.created_at)}` }]
      : [];
  });
  // The list must be oldest first, because its last entry is taken as the current status.
  const ahead = remainingSteps(list.map((event) => event.to_status));
  const latest = list.length - 1;

  // The last event keeps a line below it when steps ahead follow, so the rail runs on unbroken. A
  // pressed URL that is no longer among the photos gives -1, which `Math.max` turns into the first
  // image.
  return (
    <View testID="timeline">
      {list.map((event, index) => (
        <EventRow
          key={event.id}
          event={event}
          index={index}
          latest={index === latest}
          lineBelow={index < latest || ahead.length > 0}
          photo={urlOf(event.proof_path)}
          onPhoto={(uri) =>
            setOpenAt(
              Math.max(
                0,
                photos.findIndex((photo) => photo.uri === uri),
              ),
            )
          }
        />
      ))}
      {ahead.map((status, index) => (
        <StepAhead key={status} status={status} lineBelow={index < ahead.length - 1} />
      ))}
      <ImageViewer
        images={photos}
        startIndex={openAt ?? 0}
        visible={openAt !== null && photos.length > 0}
        onClose={() => setOpenAt(null)}
      />
    </View>
  );
}

type MarkerProps = { icon: IconName; highlighted: boolean };

function Marker({ icon, highlighted }: MarkerProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.marker,
        { borderColor: colors.background, backgroundColor: highlighted ? colors.primary : colors.surfaceAlt },
      ]}
    >
      <Icon name={icon} size={13} color={highlighted ? colors.primaryText : colors.textSubtle} />
    </View>
  );
}

type RowProps = {
  event: StatusEvent;
  index: number;
  latest: boolean;
  lineBelow: boolean;
  /**
   * The signed URL, or null for no thumbnail; `onPhoto` hands this same string back for the
   * lookup.
   */
  photo: string | null;
  onPhoto: (uri: string) => void;
};

function EventRow({ event, index, latest, lineBelow, photo, onPhoto }: RowProps) {
  const { colors } = useTheme();
  const label = labelOf(event.to_status);
  const marker = <Marker icon={statusIcon(event.to_status)} highlighted={latest} />;
  // A note made up of spaces trims to an empty string and takes no line.
  const note = event.note?.trim();
  // The newest marker pulses while the request can still move on, and stands still once its status
  // is terminal. The thumbnail is cached under the stored path, since the signed URL can differ
  // from one signing to the next.
  return (
    <FadeIn index={index} offset={0} style={styles.row} testID={`timeline-event-${event.to_status}`}>
      <View style={styles.rail}>
        {latest && !isTerminalStatus(event.to_status) ? (
          <Pulse min={0.6} testID="timeline-pulse">
            {marker}
          </Pulse>
        ) : (
          marker
        )}
        {lineBelow ? <View style={[styles.line, { backgroundColor: colors.border }]} /> : null}
      </View>
      <View style={styles.body}>
        <Text variant={latest ? 'bodyStrong' : 'body'}>{label}</Text>
        <Text variant="caption" tone="subtle">
          {formatWhen(event.created_at)}
        </Text>
        {note ? (
          <Text variant="caption" tone="muted">
            {note}
          </Text>
        ) : null}
        {event.id_checked ? (
          <View style={styles.idCheck}>
            <Icon name="shield-check" size={14} color={colors.success} />
            <Text variant="caption" tone="success">
              Photo ID checked at handover
            </Text>
          </View>
        ) : null}
        {photo && event.proof_path ? (
          <ImageThumbnail
            uri={photo}
            cacheKey={event.proof_path}
            label={label}
            size={THUMB_WIDTH}
            onPress={() => onPhoto(photo)}
            testID={`timeline-photo-${event.id}`}
          />
        ) : null}
      </View>
    </FadeIn>
  );
}

function StepAhead({ status, lineBelow }: { status: RequestStatus; lineBelow: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, styles.faded]} testID={`timeline-ahead-${status}`}>
      <View style={styles.rail}>
        <Marker icon={statusIcon(status)} highlighted={false} />
        {lineBelow ? <View style={[styles.line, { backgroundColor: colors.border }]} /> : null}
      </View>
      <View style={styles.body}>
        <Text variant="body" tone="subtle">
          {labelOf(status)}
        </Text>
      </View>
    </View>
  );
}

/**
 * A row stretches its rail to the height of its body, and `line` fills what the marker leaves.
 * Spacing between rows is therefore padding inside `body`; a margin on the row would break the
 * rail.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  faded: { opacity: 0.45 },
  rail: { width: MARKER, alignItems: 'center' },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: RAIL_LINE, flex: 1, minHeight: 12 },
  body: { flex: 1, gap: 2, paddingBottom: 16 },
  idCheck: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
