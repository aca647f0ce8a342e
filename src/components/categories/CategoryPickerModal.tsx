import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import type { Category } from '@/types/contest';

import { Categories } from './Categories';
import type { PickerMode } from './categoryWalk';
import { AppModal } from '@/components/AppModal';

export interface CategoryPickerModalProps {
  visible: boolean;
  onClose: () => void;
  /** Called with the chosen path; the caller hides the modal. */
  onSelected: (path: Category[]) => void;
  mode?: PickerMode | null;
  /** Where the sheet sits on the screen. */
  placement?: 'bottom' | 'center';
  /** How strongly the backdrop blurs the screen behind. */
  blurIntensity?: number;
}

/**
 * The category sheet in a full-screen layer over a dark blurred backdrop. The sheet is mounted
 * only while shown, so every opening starts at the roots; backdrop taps do nothing, the system
 * back action closes.
 */
export function CategoryPickerModal({ visible, onClose, onSelected, mode, placement = 'bottom', blurIntensity = 30 }: CategoryPickerModalProps) {
  return (
    <AppModal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <BlurView intensity={blurIntensity} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[styles.layer, placement === 'center' ? styles.center : styles.bottom]}>
        {visible ? <Categories close={onClose} onSelected={onSelected} mode={mode} /> : null}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center' },
});
