/*
 * Supplies the item questions as controlled groups: texts, size, count and care toggles. The
 * `form` key picks each group's test ids, and for the texts and the size also wording or icons,
 * from shared tables, so the same inputs can serve more than one form. No answer is stored here.
 * Texts and toggles report a patch, size and count report the bare new value, and the parent must
 * save it and pass it back for the control to change.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ITEM_SIZE_HINTS, ITEM_SIZE_LABELS, ITEM_SIZES, type ItemSize } from '@/shared/itemSizes';
import { formatMoney } from '@/shared/money';
import { Input, SegmentedControl, Stepper, Text, ToggleRow } from '@/ui';

import { ITEM_SIZE_ICONS } from './fileKinds';
import { REQUEST_FIELD_IDS, REQUEST_FIELD_WORDS, type RequestForm } from './requestFieldWords';

/**
 * Top of the stepper's range: at 50 the count can go down but not up.
 */
export const ITEM_COUNT_MAX = 50;

/**
 * Keys follow the field path, not always the prop name: the error for `storeInstructions` is
 * looked up as `store_instructions`.
 */
type Errors = Readonly<Record<string, string>>;

type TextsProps = {
  form: RequestForm;
  title: string;
  description: string;
  storeInstructions: string;
  errors: Errors;
  /**
   * Carries just the edited field, so the parent must merge it over its current values; storing it
   * as the whole would lose the other texts.
   */
  onChange: (patch: { title?: string; description?: string; storeInstructions?: string }) => void;
};

/** The item's title, the description every driver sees, and what is said at the counter. */
export function ItemTexts({ form, title, description, storeInstructions, errors, onChange }: TextsProps) {
  // The length limits come from the same table as the words, so a form's limit and placeholder are
  // changed in one place.
  const words = REQUEST_FIELD_WORDS[form];
  const ids = REQUEST_FIELD_IDS[form];
  return (
    <>
      <Input
        testID={ids.title}
        label={words.title.label}
        required
        maxLength={words.title.maxLength}
        placeholder={words.title.placeholder}
        value={title}
        onChangeText={(typed) => onChange({ title: typed })}
        error={errors.title}
      />
      <Input
        testID={ids.description}
        label="Anything else about the item?"
        multiline
        maxLength={words.description.maxLength}
        placeholder={words.description.placeholder}
        hint={words.description.hint}
        value={description}
        onChangeText={(typed) => onChange({ description: typed })}
        error={errors.description}
      />
      <Input
        testID={ids.storeInstructions}
        label="What should the driver say at the counter?"
        multiline
        maxLength={words.storeInstructions.maxLength}
        placeholder={words.storeInstructions.placeholder}
        hint={words.storeInstructions.hint}
        value={storeInstructions}
        onChangeText={(typed) => onChange({ storeInstructions: typed })}
        error={errors.store_instructions}
      />
    </>
  );
}

/**
 * The size reported back is one of ITEM_SIZES, since the segments are built from that list; this
 * is what the cast in ItemSizeChoice relies on.
 */
type SizeProps = {
  form: RequestForm;
  value: ItemSize;
  /** The suggested price at each size, or null where prices are not shown. */
  prices?: Record<ItemSize, number> | null;
  onChange: (size: ItemSize) => void;
  /** Drawn under the choices (the wizard's note on van-sized items). */
  note?: ReactNode;
};

/** "How big is it?" with the four sizes. */
export function ItemSizeChoice({ form, value, prices = null, onChange, note }: SizeProps) {
  // Decides for the whole form whether sizes have icons. Prices work the same way: with null or no
  // `prices`, each segment goes without one, otherwise each size's amount is formatted as money.
  const icons = REQUEST_FIELD_WORDS[form].sizeIcons;
  return (
    <View style={styles.group}>
      <Text variant="subheading">How big is it?</Text>
      <SegmentedControl
        testID={REQUEST_FIELD_IDS[form].itemSize}
        label="Item size"
        orientation="vertical"
        segments={ITEM_SIZES.map((size) => ({
          value: size,
          label: ITEM_SIZE_LABELS[size],
          hint: ITEM_SIZE_HINTS[size],
          icon: icons ? ITEM_SIZE_ICONS[size] : undefined,
          price: prices ? formatMoney(prices[size]) : undefined,
        }))}
        value={value}
        onChange={(size) => onChange(size as ItemSize)}
      />
      {note}
    </View>
  );
}

/**
 * The count is a number here; a parent that stores it as text converts it both ways.
 */
type CountProps = { form: RequestForm; value: number; error?: string; onChange: (count: number) => void };

/**
 * The range starts at 1, so a request cannot be stepped down to no items.
 */
export function ItemCountStepper({ form, value, error, onChange }: CountProps) {
  return (
    <Stepper
      testID={REQUEST_FIELD_IDS[form].itemCount}
      label="How many items?"
      icon="basket"
      min={1}
      max={ITEM_COUNT_MAX}
      value={value}
      onChange={onChange}
      error={error}
    />
  );
}

type CareProps = {
  form: RequestForm;
  isFragile: boolean;
  requiresIdCheck: boolean;
  /**
   * Each toggle sends only its own key, so switching one leaves the other as the parent has it.
   */
  onChange: (patch: { isFragile?: boolean; requiresIdCheck?: boolean }) => void;
};

/** Fragile, and whether the store asks for ID. */
export function ItemCareToggles({ form, isFragile, requiresIdCheck, onChange }: CareProps) {
  const ids = REQUEST_FIELD_IDS[form];
  return (
    <>
      <ToggleRow
        testID={ids.fragile}
        label="Fragile — handle with care"
        value={isFragile}
        onChange={(fragile) => onChange({ isFragile: fragile })}
      />
      <ToggleRow
        testID={ids.idCheck}
        label="The store will ask for ID"
        value={requiresIdCheck}
        onChange={(idCheck) => onChange({ requiresIdCheck: idCheck })}
      />
    </>
  );
}

const styles = StyleSheet.create({ group: { gap: 8 } });
