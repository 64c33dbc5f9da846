/*
 * Shows audit entries in a list, either filtered by kind of action or narrowed to one record. The
 * route parameters decide which: they set the query filter, the control above the list and the
 * wording of the empty state together. Choosing a segment changes the action state, which changes
 * the filter passed to useAdminAudit and so the rows. AdminList draws those rows, each through an
 * AuditCard.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdminAudit } from '@/api/adminQueries';
import type { AuditEntry } from '@/api/adminTypes';
import type { AdminAuditFilter } from '@/lib/query/queryKeys';
import { useRouteId, useRouteParam } from '@/lib/useRouteId';
import { formatWhen } from '@/shared/dates';
import { Card, EmptyState, FadeIn, Icon, SegmentedControl, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AdminList } from './AdminList';
import { auditAction, auditDetails, auditIcon, auditRecord } from './auditWords';

/**
 * Each value is the first part of an action name, such as "account" in "account.suspended". The
 * empty value stands for no restriction.
 */
const FILTERS = [
  { value: '', label: 'Everything' },
  { value: 'dispute', label: 'Disputes' },
  { value: 'account', label: 'Accounts' },
  { value: 'driver', label: 'Drivers' },
] as const;

/** The moderation record, newest first: all of it by kind of action, or one record's history. */
export function AdminAuditScreen() {
  const entity = useRouteParam('entity');
  const entityId = useRouteId();
  // Both parameters are needed. With an entity but no id, or the reverse, the screen falls back to
  // the whole log and its filter.
  const scoped = entity !== null && entityId !== null;
  const [action, setAction] = useState('');
  // The empty segment value becomes null, so "Everything" sends no action condition, while
  // "account" is passed on as it is. A scoped screen ignores the action state, since the control
  // that changes it is not drawn.
  const filter: AdminAuditFilter = scoped ? { entity, entityId } : { action: action || null };
  const entries = useAdminAudit(filter);
  // Kept stable with no dependencies, which holds as long as the function uses nothing but its
  // arguments; reading state or props here would need them in the list.
  const renderItem = useCallback(
    ({ item, index }: { item: AuditEntry; index: number }) => (
      <FadeIn index={index}>
        <AuditCard entry={item} />
      </FadeIn>
    ),
    [],
  );

  return (
    <AdminList
      controls={
        scoped ? (
          <Text variant="caption" tone="muted">{`Everything recorded against this ${entity}.`}</Text>
        ) : (
          <SegmentedControl
            segments={FILTERS}
            value={action}
            onChange={setAction}
            label="Show entries"
            testID="audit-filter"
          />
        )
      }
      rows={entries}
      keyOf={(e) => e.id}
      renderItem={renderItem}
      skeleton={{ count: 4, testID: 'audit-loading' }}
      empty={
        <EmptyState
          icon="clipboard"
          title="Nothing recorded"
          body={scoped ? 'No moderation action has been taken on this one.' : 'No entries match this filter yet.'}
        />
      }
    />
  );
}

function AuditCard({ entry }: { entry: AuditEntry }) {
  const { colors } = useTheme();
  // Worked out once because it is used twice: to decide whether the last line is drawn, and as its
  // text. An entry without details gets no empty line.
  const details = auditDetails(entry.meta);
  return (
    <Card testID={`audit-${entry.id}`}>
      <View style={styles.entry}>
        <View style={styles.head}>
          <Icon name={auditIcon(entry.action)} size={16} color={colors.textMuted} />
          <Text variant="bodyStrong" style={styles.grow}>
            {auditAction(entry.action)}
          </Text>
          <Text variant="caption" tone="subtle">
            {formatWhen(entry.created_at)}
          </Text>
        </View>
        <Text variant="caption" tone="subtle">
          {auditRecord(entry.entity, entry.entity_id)}
        </Text>
        {details ? (
          <Text variant="caption" tone="muted">
            {details}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  entry: { gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
