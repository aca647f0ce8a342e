import { Modal, type ModalProps } from 'react-native';

import { useOpenModal } from '@/components/openModals';
import { ToastLayer } from '@/components/toast/ToastHost';

/** The platform's modal, drawing the toast while it is the newest open one; the web build has a variant (AppModal.web.tsx). */
export function AppModal({ visible = true, children, ...rest }: ModalProps) {
  const newest = useOpenModal(visible);
  return (
    <Modal {...rest} visible={visible}>
      {children}
      {newest ? <ToastLayer /> : null}
    </Modal>
  );
}
