/*
 * Draws the wizard's item page: texts, size, count, care toggles, the list of goods drivers cannot
 * carry, and attachments. It keeps no state of its own; edits leave as patches through onChange,
 * and the parent merges them and passes the new fields back. New files come in through the parent,
 * which handles the add buttons, while removing a file or changing its kind is worked out here as
 * a new list. Choosing a kind takes two steps: a row reports its index, the parent returns it as
 * choosingKindOf, and the chooser then acts on that index.
 */
import { StyleSheet, View } from 'react-native';

import type { RequestAttachment } from '@/api/storageTypes';
import type { ItemSize } from '@/shared/itemSizes';
import { Button, SectionHeading, Text, ToggleRow } from '@/ui';

import { AttachmentRow } from './AttachmentRow';
import { fileKindLabel } from './fileKinds';
import { ItemCareToggles, ItemCountStepper, ItemSizeChoice, ItemTexts } from './ItemFields';
import { withKind, withoutAttachment } from './itemFiles';
import { KindChooser } from './KindChooser';
import type { WizardFields } from './wizardState';

export type CarriedFileRow = Pick<RequestAttachment, 'id' | 'kind' | 'caption'>;

/**
 * The part of the wizard's fields this step reads and may change; onChange accepts no other keys.
 */
export type ItemFields = Pick<
  WizardFields,
  | 'title'
  | 'description'
  | 'storeInstructions'
  | 'itemSize'
  | 'itemCount'
  | 'isFragile'
  | 'requiresIdCheck'
  | 'newAttachments'
  | 'carriedTicks'
>;

export type ItemStepProps = ItemFields & {
  /**
   * The number behind `itemCount`, which is kept as text. The stepper shows this one, and its
   * changes are written back as text.
   */
  itemCountNumber: number;
  /**
   * Null leaves the price off each size.
   */
  pricePerSize: Record<ItemSize, number> | null;
  /** The earlier request's files, under its reference; null without an earlier request. */
  carried: { reference: string; files: readonly CarriedFileRow[] } | null;
  /** The row whose kind is being chosen, or null. */
  choosingKindOf: number | null;
  /** Addresses of the new files being sent right now. */
  uploading?: ReadonlySet<string>;
  /** Field errors from the last posting attempt, by field path. */
  errors: Readonly<Record<string, string>>;
  /**
   * Merged by the parent over the current fields. List and tick patches replace the whole value,
   * so they must contain the unchanged entries too.
   */
  onChange: (patch: Partial<ItemFields>) => void;
  /**
   * An index opens the chooser for that row; null closes it.
   */
  onChooseKindOf: (index: number | null) => void;
  /**
   * True takes a new photo with the camera, false picks one from the library.
   */
  onAddPhoto: (camera: boolean) => void;
  onAddDocument: () => void;
};

/**
 * One shared set, so a missing `uploading` does not create a new object on each render.
 */
const NO_UPLOADS: ReadonlySet<string> = new Set();

/**
 * A count of 1 gives "Bring the file from #VT-1042?" and 2 gives "Bring the 2 files from
 * #VT-1042?". The step does not call it for 0.
 */
export function carriedHeading(reference: string, count: number): string {
  return count === 1 ? `Bring the file from #${reference}?` : `Bring the ${count} files from #${reference}?`;
}

/**
 * A caption of only spaces is trimmed to nothing and treated as absent, so the label never ends in
 * a bare dash.
 */
export function carriedLabel(file: CarriedFileRow): string {
  const caption = file.caption?.trim();
  return caption ? `${fileKindLabel(file.kind)} — ${caption}` : fileKindLabel(file.kind);
}

export function ItemStep(props: ItemStepProps) {
  const { errors, onChange, newAttachments, carried, choosingKindOf } = props;
  const uploading = props.uploading ?? NO_UPLOADS;
  // Undefined when no row is being chosen, and also when the index is past the end of the list,
  // for example 2 when two files remain. The chooser then gets null and stays closed.
  const choosing = choosingKindOf !== null ? newAttachments[choosingKindOf] : undefined;

  // An earlier file counts as ticked unless its entry is exactly false, so files without an entry
  // start ticked. Row keys join the address with the index because the same file can be added
  // twice, and the address alone would then repeat. An attachment with an empty kind opens the
  // chooser on "other", since null would mean closed.
  return (
    <View style={styles.step} testID="wizard-item-step">
      <Text variant="heading" accessibilityRole="header">
        What are we collecting?
      </Text>
      <ItemTexts
        form="wizard"
        title={props.title}
        description={props.description}
        storeInstructions={props.storeInstructions}
        errors={errors}
        onChange={onChange}
      />
      <ItemSizeChoice
        form="wizard"
        value={props.itemSize}
        prices={props.pricePerSize}
        onChange={(itemSize) => onChange({ itemSize })}
        note={
          props.itemSize === 'van' ? (
            <Text variant="caption" tone="muted">
              A driver whose vehicle is too small is warned before they accept. Say in the description whether there is
              someone at each end to help lift it.
            </Text>
          ) : null
        }
      />
      <ItemCountStepper
        form="wizard"
        value={props.itemCountNumber}
        onChange={(count) => onChange({ itemCount: String(count) })}
        error={errors.item_count}
      />
      <ItemCareToggles
        form="wizard"
        isFragile={props.isFragile}
        requiresIdCheck={props.requiresIdCheck}
        onChange={onChange}
      />
      <Text variant="caption" tone="muted">
        Drivers cannot carry alcohol, tobacco, vaping products or cannabis — those need a licence they do not hold.
        Nothing live, hazardous or illegal either. A driver who finds one of those waiting will hand the job back.
      </Text>

      <View style={styles.group}>
        <SectionHeading icon="paperclip">Attachments</SectionHeading>
        <Text variant="caption" tone="muted">
          A photo of the prescription, a receipt, or anything the store needs to see.
        </Text>
        {carried && carried.files.length > 0 ? (
          <View style={styles.group} testID="carried-files">
            <Text variant="bodyStrong">{carriedHeading(carried.reference, carried.files.length)}</Text>
            {carried.files.map((file) => (
              <ToggleRow
                key={file.id}
                testID={`carried-${file.id}`}
                label={carriedLabel(file)}
                value={props.carriedTicks[file.id] !== false}
                onChange={(ticked) => onChange({ carriedTicks: { ...props.carriedTicks, [file.id]: ticked } })}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button
            testID="item-take-photo"
            label="Take photo"
            iconName="camera"
            variant="secondary"
            size="sm"
            onPress={() => props.onAddPhoto(true)}
          />
          <Button
            testID="item-choose-photo"
            label="Choose photo"
            iconName="image"
            variant="secondary"
            size="sm"
            onPress={() => props.onAddPhoto(false)}
          />
          <Button
            testID="item-attach-file"
            label="Attach file"
            iconName="paperclip"
            variant="secondary"
            size="sm"
            onPress={props.onAddDocument}
          />
        </View>
        {newAttachments.map((file, index) => (
          <AttachmentRow
            key={`${file.uri}-${index}`}
            testID={`attachment-${index}`}
            file={file}
            uploading={uploading.has(file.uri)}
            onChangeKind={() => props.onChooseKindOf(index)}
            onRemove={() => onChange({ newAttachments: withoutAttachment(newAttachments, index) })}
          />
        ))}
      </View>
      <KindChooser
        kind={choosing ? choosing.kind || 'other' : null}
        onChoose={(kind) => {
          // The index must be used before the next call clears it in the parent. Only that row's
          // kind changes; the result goes up as a full list.
          if (choosingKindOf !== null) onChange({ newAttachments: withKind(newAttachments, choosingKindOf, kind) });
          // Runs for each choice, so picking a kind also closes the chooser. Closing it through
          // onClose makes this same call without a patch, which leaves the kind as it was.
          props.onChooseKindOf(null);
        }}
        onClose={() => props.onChooseKindOf(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 14 },
  group: { gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
