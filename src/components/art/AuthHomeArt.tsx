import { StyleSheet, View } from 'react-native';

import { ArenaCrowdArt } from './Illustrations';

/** The chooser's backdrop and its picture over it. */
export function AuthHomeArt({ width, height }: { width: number; height: number }) {
  return (
    // The backdrop is the layer's own fill: an absolute sibling would paint over the picture on web.
    <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
      <ArenaCrowdArt width={width} height={height * 0.66} />
    </View>
  );
}

const styles = StyleSheet.create({ backdrop: { backgroundColor: '#0E80CE' } });
