/*
 * Lays out the picker as one column: header, search with suggestions, saved places, map and form.
 * What the user has typed and chosen is read from `usePlacePicker`; the body itself holds only a
 * ref to the address field. Searches, suggestions, chips, map picks and the locate button all call
 * into that hook, and the new values come back on the next render to the inputs and the map.
 * Confirming also goes through the hook, from the button or the address field's keyboard, while
 * cancelling goes straight to the caller.
 */
import { useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMapsAvailable } from '@/api/appConfigQueries';
import { useLocation } from '@/lib/location/LocationProvider';
import type { PickedPlace } from '@/shared/pickedPlace';
import { derivePlaceName } from '@/shared/placeNames';
import { Button, Icon, INPUT_FIELD_HEIGHT, INPUT_FIELD_OFFSET, Input, SheetHeader, Text, useKeyboardShown } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { PICKER_MAP_DRAWN } from './PickerMap';
import { PickerMapArea } from './PickerMapArea';
import { SavedPlaceChips } from './SavedPlaceChips';
import { SuggestionList } from './SuggestionList';
import { usePlacePicker } from './usePlacePicker';

type Props = {
  title: string;
  initial?: PickedPlace | null;
  /**
   * Required here because the sheet has already applied its default of true.
   */
  offerSave: boolean;
  onCancel: () => void;
  onConfirm: (picked: PickedPlace) => void;
};

/**
 * Used for both the visible text and the checkbox's accessibility label, so the two can't drift
 * apart.
 */
const SAVE_LABEL = 'Save this place for next time';

/** The picker's content: search, suggestions, saved places, the map and the form. */
export function PickerBody({ title, initial, offerSave, onCancel, onConfirm }: Props) {
  const { colors, radius } = useTheme();
  // The sheet draws under the translucent system bars, so the body pads its own top by the inset
  // and the form pads its own bottom.
  const insets = useSafeAreaInsets();
  // Decides the form's bottom padding. With a bottom inset of 34 it is 50 while the keyboard is
  // hidden and 16 while it is shown, as the keyboard then covers the edge that the inset protects.
  const keyboardShown = useKeyboardShown();
  // Both must hold: maps are available and this build draws one. The hook stands on the left of
  // `&&` so that it runs on every render, whatever the constant is.
  const mapsOn = useMapsAvailable() && PICKER_MAP_DRAWN;
  // Goes only to the map area, as a starting view when no point is chosen; it is not itself a pin.
  const { position } = useLocation();
  const picker = usePlacePicker({ initial, offerSave, mapsOn, onConfirm });
  // Lets the "next" key in the name field jump here. That field uses `submitBehavior="submit"`, so
  // it doesn't blur first and the keyboard stays up during the move.
  const addressField = useRef<TextInput>(null);
  // An address of only spaces counts as empty, so the name field shows its sample placeholder and
  // not a derived name. The address input still gets the untrimmed text; otherwise a space typed
  // at the end would vanish at once.
  const trimmedAddress = picker.address.trim();

  // The form sets `keyboardShouldPersistTaps="handled"` so that a tap on the confirm button or the
  // save checkbox works at once while the keyboard is open, where the default would spend the
  // first tap on closing it. The save row has three states: absent when saving isn't offered, a
  // plain note when the place is already saved, and a checkbox otherwise.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="location-picker-sheet"
      style={[styles.body, { paddingTop: insets.top, backgroundColor: colors.background }]}
    >
      <SheetHeader title={title} accessibilityLabel="Cancel and close the location picker" onAction={onCancel} />

      <View style={styles.searchBlock}>
        <View style={styles.searchRow}>
          <Input
            label="Search for an address or place"
            placeholder="123 Yonge St, Toronto"
            value={picker.term}
            onChangeText={picker.setTerm}
            returnKeyType="search"
            onSubmitEditing={() => void picker.runSearch()}
            error={picker.error ?? undefined}
            autoCorrect={false}
            testID="location-picker-search-input"
            containerStyle={styles.searchField}
          />
          <Button
            label="Search"
            size="sm"
            loading={picker.searching}
            onPress={() => picker.runSearch()}
            testID="location-picker-search"
            style={styles.searchButton}
          />
        </View>
        <SuggestionList
          suggestions={picker.suggestions}
          lookingFurther={picker.lookingFurther}
          onTake={picker.takeSuggestion}
        />
      </View>

      <SavedPlaceChips onPick={picker.applyPlace} />

      <PickerMapArea
        mapsOn={mapsOn}
        point={picker.point}
        position={position}
        pinTitle={picker.label}
        focus={picker.focus}
        showsUser={picker.permissionGranted}
        searching={picker.searching}
        onPick={picker.movePin}
        onMyLocation={() => void picker.goToMyLocation()}
      />

      <ScrollView
        testID="location-picker-form"
        style={styles.formScroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { paddingBottom: 16 + (keyboardShown ? 0 : insets.bottom) }]}
      >
        <Input
          label="Place name"
          value={picker.label}
          onChangeText={picker.setLabel}
          placeholder={
            trimmedAddress
              ? derivePlaceName({ address: trimmedAddress, area: picker.area, point: picker.point })
              : 'Shoppers Drug Mart'
          }
          hint="Optional — drivers see this before they accept. We use the address if you leave it blank."
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => addressField.current?.focus()}
          testID="location-picker-label"
        />
        <Input
          ref={addressField}
          label="Full address"
          required
          value={picker.address}
          onChangeText={picker.setAddress}
          placeholder="123 Yonge St, Unit 4, Toronto"
          hint="Shared only with the driver who accepts."
          returnKeyType="go"
          onSubmitEditing={picker.confirm}
          testID="location-picker-address"
        />
        {picker.offeringSave ? (
          picker.alreadySaved ? (
            <View testID="location-picker-already-saved" style={styles.savedRow}>
              <Icon name="check-circle" size={20} color={colors.success} />
              <Text tone="muted">Already in your saved places</Text>
            </View>
          ) : (
            <Pressable
              testID="location-picker-save-toggle"
              accessibilityRole="checkbox"
              aria-checked={picker.saveTick}
              accessibilityLabel={SAVE_LABEL}
              onPress={picker.toggleSave}
              style={styles.savedRow}
            >
              <View
                style={[
                  styles.box,
                  { borderRadius: radius.sm },
                  picker.saveTick
                    ? { borderColor: colors.primary, backgroundColor: colors.primary }
                    : { borderColor: colors.borderStrong },
                ]}
              >
                {picker.saveTick ? <Icon name="check" size={15} color={colors.primaryText} /> : null}
              </View>
              <Text>{SAVE_LABEL}</Text>
            </Pressable>
          )
        ) : null}
        <Button
          label="Use this location"
          size="lg"
          fullWidth
          disabled={!picker.canConfirm}
          onPress={picker.confirm}
          testID="location-picker-confirm"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `searchBlock` is raised above its later siblings, which would otherwise paint over anything that
 * hangs out of it. `formScroll` doesn't grow, which leaves the spare height to the map area. The
 * search row aligns to the top and the button is pushed down by a fixed offset, so it stays level
 * with the field when an error message makes the input taller.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  searchBlock: { zIndex: 2, elevation: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  searchField: { flex: 1 },
  searchButton: { marginTop: INPUT_FIELD_OFFSET, minHeight: INPUT_FIELD_HEIGHT },
  formScroll: { flexGrow: 0 },
  form: { gap: 12, paddingHorizontal: 16 },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_TOUCH_TARGET },
  box: { width: 24, height: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
