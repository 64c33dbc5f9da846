import { Modal } from 'react-native';

import type { PickedPlace } from '@/shared/pickedPlace';
import { ToastHost } from '@/ui';

import { PickerBody } from './PickerBody';

type Props = {
  visible: boolean;
  title: string;
  initial?: PickedPlace | null;
  /** False for callers that save the result themselves. */
  offerSave?: boolean;
  onCancel: () => void;
  onConfirm: (picked: PickedPlace) => void;
};

/**
 * The one full-screen sheet every place is chosen in. It never closes itself:
 * callers hide it in `onCancel` and `onConfirm`. Its body, and all it holds,
 * exists only while it is shown, so each opening starts from `initial`.
 */
export function LocationPickerSheet({ visible, title, initial, offerSave = true, onCancel, onConfirm }: Props) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
    >
      {visible ? (
        <PickerBody title={title} initial={initial} offerSave={offerSave} onCancel={onCancel} onConfirm={onConfirm} />
      ) : null}
      <ToastHost />
    </Modal>
  );
}
