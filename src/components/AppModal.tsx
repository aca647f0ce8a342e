import { Modal, type ModalProps } from 'react-native';

import { ModalToastHost } from '@/components/toast/ToastHost';

/** The platform's modal, holding a toast host of its own; the web build has a variant (AppModal.web.tsx). */
export function AppModal({ visible = true, children, ...rest }: ModalProps) {
  return (
    <Modal {...rest} visible={visible}>
      {children}
      <ModalToastHost visible={visible} />
    </Modal>
  );
}
