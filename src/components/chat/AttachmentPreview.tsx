/*
 * Shows images in a full-screen pager with a counter on top. A non-null start opens it and sets
 * the first page; null closes it. Scroll offsets are turned into a page index that feeds only the
 * counter and never moves the pager.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { previewIndex } from './chatRows';
import { AppModal } from '@/components/AppModal';

interface Props {
  images: string[];
  /** The image opened, or null while closed. */
  start: number | null;
  /**
   * Called by Close and by the system back action. The owner must answer by setting start to null,
   * since nothing here hides the modal.
   */
  onClose: () => void;
}

/** A message's images full screen, one per page, starting at the tapped one. */
export function AttachmentPreview({ images, start, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  // The index is stored with the start it belongs to, so a changed start is recognised as a new
  // opening.
  const [shown, setShown] = useState<{ start: number | null; index: number }>({ start, index: start ?? 0 });
  const index = shown.start === start ? shown.index : (start ?? 0);
  // Setting state during render makes React render again at once, so no stale page number is
  // shown. It cannot loop, because both starts match afterwards. Reopening at 2 after swiping
  // elsewhere gives index 2, shown as "3 / n".
  if (shown.start !== start) setShown({ start, index });

  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setShown({ start, index: previewIndex(event.nativeEvent.contentOffset.x, width, images.length) });

  // The ScrollView exists only while start is set, so reopening applies contentOffset anew: start
  // 2 in a window 400 wide begins at x = 800. Pages must be exactly one window wide for that sum
  // to hold.
  return (
    <AppModal visible={start !== null} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop} testID="attachment-preview">
        <View style={styles.top}>
          {images.length > 1 ? (
            <Text style={styles.counter} accessibilityLabel={`Image ${index + 1} of ${images.length}`}>
              {`${index + 1} / ${images.length}`}
            </Text>
          ) : (
            <View />
          )}
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close attachment preview" hitSlop={10}>
            <Text style={styles.close}>Close</Text>
          </Pressable>
        </View>
        {start !== null ? (
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: start * width, y: 0 }}
            onScroll={follow}
            onMomentumScrollEnd={follow}
            scrollEventThrottle={32}
          >
            {images.map((uri, at) => (
              <View key={`${uri}-${at}`} style={[styles.page, { width }]}>
                <Image source={{ uri }} style={{ width, height: height * 0.85 }} contentFit="contain" testID="preview-image" />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20, paddingTop: 48, paddingBottom: 12 },
  counter: { color: '#fff', fontSize: 15, fontWeight: '600' },
  close: { color: '#fff', fontSize: 16, fontWeight: '600' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
