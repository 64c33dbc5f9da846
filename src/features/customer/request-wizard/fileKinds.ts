/*
 * Holds the attachment kinds with their labels, and the icon for each item size. Stored kinds are
 * plain strings, so the guard narrows them before a label is looked up.
 */
import type { AttachmentKind } from '@/api/storageTypes';
import type { ItemSize } from '@/shared/itemSizes';
import type { IconName } from '@/ui';

/**
 * `satisfies` rejects an entry that is not an attachment kind but does not notice a missing one.
 * The label and icon records do fail to compile when a key is missing.
 */
export const FILE_KINDS = [
  'item_photo',
  'prescription',
  'receipt',
  'id_document',
  'other',
] as const satisfies readonly AttachmentKind[];

export const FILE_KIND_LABELS = {
  item_photo: 'Photo of the item',
  prescription: 'Prescription',
  receipt: 'Receipt or order slip',
  id_document: 'ID document',
  other: 'Something else',
} as const satisfies Record<AttachmentKind, string>;

export const ITEM_SIZE_ICONS = {
  bag: 'basket',
  box: 'package',
  boot: 'car',
  van: 'truck',
} as const satisfies Record<ItemSize, IconName>;

export function isFileKind(kind: string): kind is AttachmentKind {
  return (FILE_KINDS as readonly string[]).includes(kind);
}

/** The kind's label; a kind this build does not know is shown as it is stored. */
export function fileKindLabel(kind: string): string {
  return isFileKind(kind) ? FILE_KIND_LABELS[kind] : kind;
}
