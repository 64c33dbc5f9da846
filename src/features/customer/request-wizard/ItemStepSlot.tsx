import { useLayoutEffect, useRef } from 'react';

import { useToast } from '@/ui';

import { addDocument, addPhoto } from './itemFiles';
import { ItemStep } from './ItemStep';
import type { WizardController } from './useWizardController';
import type { NewAttachment } from './wizardState';

const NOTHING_SENDING: ReadonlySet<string> = new Set();

/** The Item step, fed from the wizard. */
export function ItemStepSlot({
  wizard,
  uploading = NOTHING_SENDING,
}: {
  wizard: WizardController;
  uploading?: ReadonlySet<string>;
}) {
  const toast = useToast();
  const { fields, derived, seed, carriedFiles } = wizard;
  // A picker answers later: the file joins the list as it is then, not as it was at the press.
  const files = useRef(fields.newAttachments);
  useLayoutEffect(() => {
    files.current = fields.newAttachments;
  });
  const onAdd = (file: NewAttachment) => {
    files.current = [...files.current, file];
    wizard.update({ newAttachments: files.current });
  };
  return (
    <ItemStep
      {...fields}
      itemCountNumber={derived.itemCountNumber}
      pricePerSize={derived.pricePerSize}
      carried={seed && carriedFiles.length > 0 ? { reference: seed.reference, files: carriedFiles } : null}
      choosingKindOf={wizard.kindChoice}
      uploading={uploading}
      errors={wizard.fieldErrors}
      onChange={wizard.update}
      onChooseKindOf={wizard.setKindChoice}
      onAddPhoto={(camera) => void addPhoto(camera, { onAdd, onError: toast.error })}
      onAddDocument={() => void addDocument({ onAdd, onError: toast.error })}
    />
  );
}
