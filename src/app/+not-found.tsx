/*
 * Stands in for any path that matches no route: it shows a short message with a way back, and asks
 * the router for the tabs as soon as it has mounted.
 */
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Router } from '@/services/router';

export default function NotFoundScreen() {
  // The empty dependency list limits this to one push per mount; it runs after the first render.
  useEffect(() => {
    Router.push('/(tabs)');
  }, []);

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <Text style={styles.title}>This screen does not exist.</Text>
      <Pressable onPress={() => Router.back()} accessibilityRole="link">
        <Text style={styles.link}>Go Back !</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#11181C' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 16, color: '#0a7ea4' },
});
