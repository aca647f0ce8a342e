/*
 * Wraps the photo library in one async function and a pressable that uses it. The function
 * resolves to null for a refusal, a cancel or a caught failure, so a caller need only test for an
 * image; the alerts for refusal and failure have been raised by then. The pressable forwards a
 * picked image and otherwise does nothing.
 */
import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { Logger } from '@/services/logger';
import { pickedImageFrom, type PickedImage } from '@/utils/pickedImage';
import { systemAlert } from '@/utils/systemAlert';

/** Asks for the photo library, lets the user crop at `aspect` (a square unless told), and hands over the picked image. */
export async function pickSquareImage(aspect: [number, number] = [1, 1]): Promise<PickedImage | null> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      systemAlert('Permission Required', 'Sorry, we need camera roll permissions to make this work!');
      return null;
    }
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect,
      quality: 0.8,
    });
    // A cancelled pick, or one without assets, becomes undefined here and null on the next line.
    // No alert follows, since backing out is not an error.
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset?.uri ? pickedImageFrom(asset.uri, asset.mimeType) : null;
  } catch (error) {
    Logger.error('Error picking image:', error instanceof Error ? error.message : String(error));
    systemAlert('Error', 'An error occurred while picking the image.');
    return null;
  }
}

export function CustomImagePicker({
  onImageSelected,
  children,
}: {
  onImageSelected: (image: PickedImage) => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={async () => {
        const image = await pickSquareImage();
        if (image) onImageSelected(image);
      }}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
      accessibilityRole="button"
      accessibilityLabel="Add Profile Image"
      testID="profile-image-picker"
    >
      {children}
    </Pressable>
  );
}
