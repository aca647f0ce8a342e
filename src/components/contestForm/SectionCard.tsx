/*
 * Supplies the frame of a form section together with its text colours and error line. The card
 * does not draw a message itself: the caller sets `invalid` for the red border and places
 * `SectionError` among the children, so the two have to be kept in step.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FIELD_ERROR_COLOR } from '@/components/form/fieldLook';

/** The look every contest form section shares; the border turns red while it shows a message. */
export function SectionCard({
  theme,
  title,
  invalid = false,
  right,
  children,
  testID,
}: {
  theme: boolean;
  title?: string;
  invalid?: boolean;
  right?: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  // Without a title an empty view takes its place, because `space-between` would otherwise put
  // `right` at the left edge. With neither, the head and its margin disappear.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme ? '#1A1B1D' : '#FFFFFF', borderColor: invalid ? FIELD_ERROR_COLOR : theme ? '#313335' : '#E4E7EC' },
      ]}
    >
      {title || right ? (
        <View style={styles.head}>
          {title ? <Text style={[styles.title, { color: theme ? '#FFFFFF' : '#020B12' }]}>{title}</Text> : <View />}
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

export const sectionText = (theme: boolean) => ({ color: theme ? '#FFFFFF' : '#020B12' });
export const mutedText = (theme: boolean) => ({ color: theme ? '#B9B9C6' : '#667085' });

/** A message in red under a section's content. */
export function SectionError({ message }: { message?: string }) {
  // An undefined or empty message renders nothing, so callers can pass it unconditionally.
  return message ? <Text style={styles.error}>{message}</Text> : null;
}

const styles = StyleSheet.create({
  card: { width: '90%', alignSelf: 'center', borderRadius: 16, borderWidth: 1, padding: 16, marginTop: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  error: { color: FIELD_ERROR_COLOR, fontSize: 12, marginTop: 8 },
});
