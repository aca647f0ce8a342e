/*
 * Shows one picture or video in a dark full-screen modal. The address is the only switch: null
 * hides the modal, and anything else opens it and picks the player or the image by isVideoUrl. The
 * parent owns that address, so onClose must set it to null for the viewer to go away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isVideoUrl } from '@/utils/pickedMedia';

import { VideoPlayer } from './VideoPlayer';
import { AppModal } from '@/components/AppModal';

/** A picture (or a video) shown whole over everything until closed. */
export function MediaViewer({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  // Full width and 80% of the height: a window 800 high gives a box of 640, centred with 80 left
  // above and below.
  const box = { width, height: height * 0.8 };
  return (
    <AppModal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop} testID="media-viewer">
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close viewer" hitSlop={10}>
          <Ionicons name="close" size={30} color="#fff" />
        </Pressable>
        {uri !== null ? (
          <View style={box}>
            {isVideoUrl(uri) ? (
              <VideoPlayer uri={uri} testID="media-viewer-video" />
            ) : (
              <Image source={{ uri }} style={styles.fill} contentFit="contain" testID="media-viewer-image" />
            )}
          </View>
        ) : null}
      </View>
    </AppModal>
  );
}

/**
 * The close button comes before the media box in the tree and can overlap its top edge, so it
 * needs the zIndex to stay visible and pressable.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 48, right: 20, zIndex: 2, padding: 4 },
  fill: { width: '100%', height: '100%' },
});
