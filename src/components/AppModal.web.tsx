import { Modal, type ModalProps } from 'react-native';

import { useOpenModal } from '@/components/openModals';
import { ToastLayer } from '@/components/toast/ToastHost';

/**
 * The modal, leaving at once on the web. The browser's modal hands focus back to its opener only
 * when it is gone, and keeps focus inside itself until then: during a slide-out, the field a user
 * taps right after closing a sheet would lose its first keys to the opener. It sits above the
 * app's toast host, so it draws the toast itself while it is the newest open one. The browser's
 * Back reaches the newest open one first, as the hardware back does on Android.
 */
export function AppModal({ animationType, visible = true, onRequestClose, children, ...rest }: ModalProps) {
  // Called without an event, as react-native-web itself does on Escape.
  const newest = useOpenModal(visible, onRequestClose as (() => void) | undefined);
  return (
    <Modal {...rest} visible={visible} animationType={visible ? animationType : 'none'} onRequestClose={onRequestClose}>
      {children}
      {newest ? <ToastLayer /> : null}
    </Modal>
  );
}
