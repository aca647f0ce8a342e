import { Modal, type ModalProps } from 'react-native';

import { ModalToastHost } from '@/components/toast/ToastHost';

/**
 * The modal, leaving at once on the web. The browser's modal hands focus back to its opener only
 * when it is gone, and keeps focus inside itself until then: during a slide-out, the field a user
 * taps right after closing a sheet would lose its first keys to the opener. It sits above the
 * app's toast host, so it holds a host of its own.
 */
export function AppModal({ animationType, visible = true, children, ...rest }: ModalProps) {
  return (
    <Modal {...rest} visible={visible} animationType={visible ? animationType : 'none'}>
      {children}
      <ModalToastHost visible={visible} />
    </Modal>
  );
}
