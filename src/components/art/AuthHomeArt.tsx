import { StyleSheet, View } from 'react-native';

import { ArenaCrowdArt } from './Illustrations';

/** The chooser's backdrop and its picture over it. */
export function AuthHomeArt({ width, height }: { width: number; height: number }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#0E80CE' }]} />
      <ArenaCrowdArt width={width} height={height * 0.66} />
    </View>
  );
}
