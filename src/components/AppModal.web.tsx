import { Modal, type ModalProps } from 'react-native';

/**
 * The modal, leaving at once on the web. The browser's modal hands focus back to its opener only
 * when it is gone, and keeps focus inside itself until then: during a slide-out, the field a user
 * taps right after closing a sheet would lose its first keys to the opener.
 */
export function AppModal({ animationType, visible = true, ...rest }: ModalProps) {
  return <Modal {...rest} visible={visible} animationType={visible ? animationType : 'none'} />;
}
