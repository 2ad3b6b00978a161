import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { DialogBanner } from './DialogBanner';

/**
 * A native modal window that also shows the app's banner while it is the
 * topmost one open, so a banner raised from inside a dialog is not drawn
 * behind it. Use it wherever a `Modal` would do.
 */
export function DialogWindow({ children, ...props }: ModalProps & { children?: ReactNode }) {
  return (
    <Modal {...props}>
      {children}
      <DialogBanner open={props.visible !== false} />
    </Modal>
  );
}
