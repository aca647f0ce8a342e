/*
 * Draws a horizontal strip of square previews for files that are picked but not yet sent. It holds
 * no state: the parent owns the list, and a press on a badge only reports an index for the parent
 * to remove.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { UploadFile } from '@/types/upload';

/** Picked files waiting to be sent, each with a red badge that takes it out. */
export function PickedThumbs({
  files,
  size,
  onRemove,
  removeLabel,
}: {
  /**
   * Videos are marked by this optional flag and get a black tile with a play icon; a file without
   * it is drawn as an image.
   */
  files: (UploadFile & { isVideo?: boolean })[];
  size: number;
  /**
   * Receives the position in `files` as rendered, so the parent must remove from that same order.
   */
  onRemove: (index: number) => void;
  /** The remove badge's label; the file's name when not given. */
  removeLabel?: string;
}) {
  if (files.length === 0) return null;
  // The key joins address and index, so the same file picked twice still gives two distinct keys.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} keyboardShouldPersistTaps="handled">
      {files.map((file, index) => (
        <View key={`${file.uri}-${index}`} style={[styles.thumb, { width: size, height: size }]} testID="picked-thumb">
          {file.isVideo ? (
            <View style={[styles.fill, styles.video]}>
              <Ionicons name="play" size={20} color="#fff" />
            </View>
          ) : (
            <Image source={{ uri: file.uri }} style={styles.fill} contentFit="cover" />
          )}
          <Pressable
            onPress={() => onRemove(index)}
            style={styles.remove}
            accessibilityRole="button"
            accessibilityLabel={removeLabel ?? `Remove ${file.name}`}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={20} color="#F04438" />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The badge sticks out 6 above its thumbnail; the thumbnail's top margin of 6 gives it room inside
 * the strip.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginBottom: 8 },
  thumb: { borderRadius: 8, marginRight: 8, marginTop: 6 },
  fill: { width: '100%', height: '100%', borderRadius: 8 },
  video: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: -6, right: -6, backgroundColor: '#fff', borderRadius: 10 },
});
