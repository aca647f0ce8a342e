// The platform's modal; the web build has a variant of its own (AppModal.web.tsx).
export { Modal as AppModal } from 'react-native';
