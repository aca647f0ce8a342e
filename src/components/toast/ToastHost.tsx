import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { CustomToast } from './CustomToast';
import { useOpenModals } from '@/components/openModals';
import { useToastStore } from '@/services/toast/toastStore';

/**
 * The app's host: times the toast on show and draws it while no modal covers the app. The timer
 * stays here, so a toast passed between hosts keeps its 4 s.
 */
export function ToastHost() {
  const current = useToastStore((state) => state.current);
  const hide = useToastStore((state) => state.hide);
  const covered = useOpenModals((state) => state.open.length > 0);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(hide, current.visibilityTime);
    return () => clearTimeout(timer);
  }, [current, hide]);

  return covered ? null : <ToastLayer />;
}

/** The toast on show, at its place; drawn by the app's host or inside the newest open modal. */
export function ToastLayer() {
  const current = useToastStore((state) => state.current);
  const hide = useToastStore((state) => state.hide);
  if (!current) return null;
  const place = current.position === 'bottom' ? { bottom: current.bottomOffset ?? 80 } : { top: current.topOffset ?? 60 };
  return (
    <SlideIn key={current.id} from={current.position === 'bottom' ? 1 : -1} style={[styles.layer, place]}>
      <CustomToast type={current.type} title={current.title} message={current.message} onClose={hide} />
    </SlideIn>
  );
}

/** Slides its card in from the top (-1) or bottom (1) edge once, when it first shows. */
function SlideIn({ from, style, children }: { from: 1 | -1; style: object[]; children: ReactNode }) {
  // The initializer runs once per mount, so re-renders keep the running animation; a new toast id
  // remounts this and slides again from 120 off its place.
  const [offset] = useState(() => new Animated.Value(from * 120));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [offset]);
  return (
    <Animated.View pointerEvents="box-none" style={[...style, { transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10000, elevation: 10000 },
});
