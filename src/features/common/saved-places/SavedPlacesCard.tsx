/*
 * Shows the customer's saved addresses and lets them add, edit, remove or mark one as the default.
 * A new place goes from the picker sheet through a duplicate check and a schema check before the
 * form opens, while an existing row opens the same form directly. Both paths end in one save
 * handler, which tells them apart by what the open form holds. The rows and their loading state
 * come from the address book hook, and the component itself keeps only whether the picker is open,
 * which form is open and whether a save is running.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Address } from '@/api/profileTypes';
import { useAddressBook } from '@/features/common/places/addressBook';
import { formatAddress, isAlreadySaved, pickedToAddressPayload } from '@/features/common/places/addressConversions';
import { LocationPickerSheet } from '@/features/common/places/LocationPickerSheet';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import type { LatLng } from '@/shared/geo';
import type { PickedPlace } from '@/shared/pickedPlace';
import { addressSchema } from '@/shared/validation';
import {
  Button,
  Card,
  ErrorState,
  FadeIn,
  Icon,
  PressableScale,
  SectionHeading,
  Text,
  useConfirm,
  useToast,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { draftFromAddress, draftFromPayload, DRAFT_FIELDS, type SavedPlaceDraft } from './savedPlaceDraft';
import { SavedPlaceForm } from './SavedPlaceForm';

/**
 * A set `id` means an existing row is being edited. A null `id` with a `point` means a new place.
 * An edit carries no point because it sends only the text fields.
 */
type OpenForm = { draft: SavedPlaceDraft; id: string | null; point: LatLng | null; key: number };

/**
 * Stands in for the schema's own message about the city, since the person picked a place and did
 * not fill in a city field.
 */
const CITY_MISSING = 'Include the city in the address, like "123 Yonge St, Toronto".';
const SOMETHING_MISSING = 'That address is missing something we need.';

/**
 * Copies just the fields listed in DRAFT_FIELDS, so any extra property on the draft stays out of
 * the book. The cast holds because that list covers all nine keys. A field added to the draft type
 * must be added to the list too, or it is dropped here without a type error.
 */
const fieldsOf = (draft: SavedPlaceDraft) => {
  const fields = {} as SavedPlaceDraft;
  for (const field of DRAFT_FIELDS) fields[field] = draft[field];
  return fields;
};

/** Why a picked place cannot become a saved one, or null when it can. */
function pickProblem(issues: readonly { path: readonly PropertyKey[]; message: string }[]): string {
  // Looks at the first path segment only, so an issue nested deeper under a field still counts for
  // that field.
  const first = (field: string) => issues.find((issue) => issue.path[0] === field)?.message;
  // The city is tested first and wins over the rest: with issues on both `line1` and `city`, the
  // toast shows the city sentence.
  if (first('city') !== undefined) return CITY_MISSING;
  return first('line1') ?? first('label') ?? SOMETHING_MISSING;
}

/** The customer's book of named places on the profile tab. */
export function SavedPlacesCard() {
  const { profile } = useAuth();
  const book = useAddressBook();
  const toast = useToast();
  const confirm = useConfirm();
  const [picking, setPicking] = useState(false);
  // Null means no form is mounted.
  const [form, setForm] = useState<OpenForm | null>(null);
  // Covers the form's own save. The row buttons follow `book.busy` instead.
  const [saving, setSaving] = useState(false);

  // Takes the picker's answer. The sheet closes whatever the outcome, so a place refused below has
  // to be picked again from the start.
  const picked = (place: PickedPlace) => {
    setPicking(false);
    // Runs before validation, so a place that is already in the book gets this message even if its
    // address would also fail the schema.
    if (isAlreadySaved(book.addresses, place)) {
      toast.show(`${place.label} is already in your saved places.`);
      return;
    }
    // The profile can be absent, in which case the conversion gets null for the city.
    const payload = pickedToAddressPayload(place, profile?.city ?? null);
    // The three parts that may be null are passed as empty text for the check alone. The form is
    // built from `payload` itself, where draftFromPayload turns null into empty text on its own.
    const checked = addressSchema.safeParse({
      ...payload,
      line2: payload.line2 ?? '',
      province: payload.province ?? '',
      postal_code: payload.postal_code ?? '',
    });
    if (!checked.success) {
      toast.error(pickProblem(checked.error.issues));
      return;
    }
    // The time serves as a React key: another opening gets another key, so the form mounts afresh
    // with its new starting draft and keeps nothing from the previous one.
    setForm({ draft: draftFromPayload(payload), id: null, point: payload.point, key: Date.now() });
  };

  // The form stays open and busy until the book has the place, and closes only
  // then: a save that fails keeps everything that was typed.
  const save = async (draft: SavedPlaceDraft) => {
    if (!form) return;
    setSaving(true);
    try {
      // The id is tested first, so an edit never reaches the branch that creates a place.
      if (form.id) {
        await book.edit(form.id, fieldsOf(draft));
        toast.success(`${draft.label} updated.`);
      } else if (form.point) {
        // Only a list read as empty makes the new place the default: a failed
        // read must not take the mark from the real one.
        const first = book.read && book.addresses.length === 0;
        // With `book.read` true and no addresses, `is_default` is true. With two addresses it is
        // false, and with an empty list after a failed read it is false as well.
        await book.save({ ...fieldsOf(draft), point: form.point, is_default: first });
        toast.success(`${draft.label} saved.`);
      }
      // Reached only when the awaited call did not throw. The catch below leaves `form` set.
      setForm(null);
    } catch (error) {
      toast.error(errorMessage(error));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      setSaving(false);
    }
  };

  // Changes no state here: the mark moves when the book's addresses change. Errors are caught
  // inside, which is why the row can call this without awaiting it.
  const makeDefault = async (row: Address) => {
    try {
      await book.makeDefault(row.id);
      toast.success(`${row.label} is now your default drop-off.`);
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };

  // Nothing is sent until the confirmation resolves to a truthy answer. As in makeDefault, a
  // failure ends in a toast and does not reach the caller.
  const remove = async (row: Address) => {
    const yes = await confirm({
      title: `Remove ${row.label}?`,
      body: 'It will no longer appear when you choose a location. Requests already posted are unaffected.',
      confirmLabel: 'Remove',
      cancelLabel: 'Keep it',
      destructive: true,
      icon: 'trash',
      testID: 'remove-place-confirm',
    });
    if (!yes) return;
    try {
      await book.remove(row.id);
      toast.success(`${row.label} removed.`);
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };

  // True only while there is nothing to show yet. A reload with rows already held keeps the list
  // on screen.
  const loadingFirst = book.isLoading && book.addresses.length === 0;
  // Needs an error and no load in progress, so a retry replaces the error panel while it runs.
  const readFailed = !book.read && book.error !== null && !book.isLoading;

  // The order of the branches matters: a failed read is tested before the empty list, otherwise a
  // customer whose places did not load would be told that nothing is saved. The add button and the
  // picker sit outside the branches and stay available in all of them.
  return (
    <Card testID="saved-places-card">
      <SectionHeading icon="map-pin">Saved places</SectionHeading>
      <Text variant="caption" tone="muted" style={styles.caption}>
        Pick one instead of typing an address. Your default fills in the drop-off on a new request.
      </Text>
      {loadingFirst ? (
        <Text variant="body" tone="muted">
          Loading…
        </Text>
      ) : readFailed ? (
        <ErrorState
          title="Your saved places did not load"
          message={errorMessage(book.error)}
          onRetry={() => void book.reload()}
          testID="saved-places-error"
        />
      ) : book.addresses.length === 0 ? (
        <Text variant="body" tone="muted" testID="saved-places-empty">
          Nothing saved yet. Add the place you have things delivered to most.
        </Text>
      ) : (
        <View style={styles.list}>
          {book.addresses.map((row, index) => (
            <FadeIn key={row.id} index={index}>
              <PlaceRow
                row={row}
                busy={book.busy}
                onEdit={() => setForm({ draft: draftFromAddress(row), id: row.id, point: null, key: Date.now() })}
                onMakeDefault={() => void makeDefault(row)}
                onRemove={() => void remove(row)}
              />
            </FadeIn>
          ))}
        </View>
      )}
      <Button
        label="Add a place"
        variant="secondary"
        iconName="plus"
        onPress={() => setPicking(true)}
        testID="saved-places-add"
        style={styles.add}
      />
      <LocationPickerSheet
        visible={picking}
        title="Save a place"
        offerSave={false}
        onCancel={() => setPicking(false)}
        onConfirm={picked}
      />
      {form ? (
        <SavedPlaceForm
          key={form.key}
          visible
          initial={form.draft}
          saving={saving}
          onCancel={() => setForm(null)}
          onSave={(draft) => void save(draft)}
        />
      ) : null}
    </Card>
  );
}

/**
 * The callbacks take no arguments because the parent has already bound them to this row.
 */
type RowProps = { row: Address; busy: boolean; onEdit: () => void; onMakeDefault: () => void; onRemove: () => void };

/**
 * The default row differs in three ways: a home icon, a badge, and no button to make it the
 * default. `busy` disables every action in the row.
 */
function PlaceRow({ row, busy, onEdit, onMakeDefault, onRemove }: RowProps) {
  const { colors, radius } = useTheme();
  // Drops null and empty parts so that no stray separators appear. For example, `line2` "Unit 4",
  // no contact and notes "Ring twice" give "Unit 4 · Ring twice". If nothing is left, the line is
  // not rendered.
  const details = [row.line2, row.contact_name, row.notes].filter((part): part is string => !!part && part !== '');
  return (
    <View style={styles.row} testID={`place-row-${row.id}`}>
      <Icon
        name={row.is_default ? 'home' : 'map-pin'}
        size={20}
        color={row.is_default ? colors.primary : colors.textSubtle}
      />
      <View style={styles.rowText}>
        <View style={styles.titleLine}>
          <Text variant="bodyStrong" numberOfLines={1} style={styles.label}>
            {row.label}
          </Text>
          {row.is_default ? (
            <View style={[styles.badge, { backgroundColor: colors.infoMuted, borderRadius: radius.pill }]}>
              <Text variant="micro" color={colors.onInfoMuted}>
                Default
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="caption" tone="muted" numberOfLines={2}>
          {formatAddress(row)}
        </Text>
        {details.length > 0 ? (
          <Text variant="caption" tone="subtle">
            {details.join(' · ')}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button
            label="Edit"
            variant="ghost"
            size="sm"
            disabled={busy}
            onPress={onEdit}
            accessibilityLabel={`Edit ${row.label}`}
            testID={`place-edit-${row.id}`}
          />
          {row.is_default ? null : (
            <Button
              label="Make default"
              variant="ghost"
              size="sm"
              disabled={busy}
              onPress={onMakeDefault}
              accessibilityLabel={`Make ${row.label} my default drop-off`}
              testID={`place-default-${row.id}`}
            />
          )}
        </View>
      </View>
      <PressableScale
        weight="control"
        disabled={busy}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${row.label}`}
        aria-disabled={busy}
        testID={`place-remove-${row.id}`}
        style={styles.remove}
      >
        <Icon name="x" size={18} color={colors.danger} />
      </PressableScale>
    </View>
  );
}

/**
 * `label` may shrink so that a long name is cut short and leaves room for the badge beside it.
 * `remove` gives the small cross a full-size touch area.
 */
const styles = StyleSheet.create({
  caption: { marginTop: 4, marginBottom: 12 },
  list: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  rowText: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flexShrink: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2 },
  actions: { flexDirection: 'row', gap: 4, marginTop: 4 },
  remove: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  add: { marginTop: 16 },
});
