import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomToast } from './CustomToast';
import { useToastStore } from './toastStore';

/** Draws the toast on show above everything and hides it when its time is up. */
export function ToastHost() {
  const current = useToastStore((state) => state.current);
  const hide = useToastStore((state) => state.hide);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(hide, current.visibilityTime);
    return () => clearTimeout(timer);
  }, [current, hide]);

  if (!current) return null;
  const place = current.position === 'bottom' ? { bottom: current.bottomOffset ?? 80 } : { top: current.topOffset ?? 60 };
  return (
    <View pointerEvents="box-none" style={[styles.layer, place]}>
      <CustomToast key={current.id} type={current.type} title={current.title} message={current.message} onClose={hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10000, elevation: 10000 },
});
