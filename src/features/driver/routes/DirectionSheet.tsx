import { Modal } from 'react-native';

import { ToastHost } from '@/ui';

import { DirectionBody, type DirectionResult } from './DirectionBody';

type Props = {
  visible: boolean;
  initial?: DirectionResult | null;
  onCancel: () => void;
  onConfirm: (direction: DirectionResult) => void | Promise<void>;
};

/**
 * The full-screen map a driver draws one arrow on, the way a trip goes. It
 * never closes itself; its body, and all it holds, exists only while shown.
 */
export function DirectionSheet({ visible, initial, onCancel, onConfirm }: Props) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
    >
      {visible ? <DirectionBody initial={initial ?? null} onCancel={onCancel} onConfirm={onConfirm} /> : null}
      <ToastHost />
    </Modal>
  );
}
