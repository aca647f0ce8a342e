/*
 * Shows a full-screen dialog with the installed and latest versions and a single action. With an
 * update address the action opens it; without one it becomes a retry, joined by a hint naming the
 * web site. The dialog holds no state and has no way to close itself: it stays up, even after the
 * update link is pressed, until the parent passes visible as false.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openUpdate, webSiteHost } from './openUpdate';
import { AppModal } from '@/components/AppModal';

export interface ForceUpdateModalProps {
  visible: boolean;
  /**
   * Null is shown as 'Unknown', here and for the latest version; an empty string would be shown as
   * it is.
   */
  currentVersion: string | null;
  latestVersion: string | null;
  /**
   * Null or an empty string selects the retry branch, so openUpdate is never called from here
   * without an address.
   */
  updateUrl: string | null;
  /**
   * Called by the Retry button alone. The dialog shows no progress or result of its own; the
   * parent reruns the check and passes new props.
   */
  onRetry: () => void;
}

// The back request must not close it: the installed version is no longer served.
const ignoreBack = () => undefined;

/** Blocks the app while the installed version is below the supported minimum. */
export function ForceUpdateModal({ visible, currentVersion, latestVersion, updateUrl, onRetry }: ForceUpdateModalProps) {
  // The back handler does nothing, and the backdrop is a plain View with no press handler, so
  // neither hardware back nor a tap beside the card dismisses the dialog.
  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.backdrop} testID="force-update-modal">
        <View style={styles.card}>
          <View style={styles.icon}>
            <Feather name="download" size={28} color="#1D9BF0" />
          </View>
          <Text style={styles.title}>Update required</Text>
          <Text style={styles.text}>This version of Tarvello is no longer supported. Update to keep using the app.</Text>
          <View style={styles.rows}>
            <View style={styles.row}>
              <Text style={styles.label}>Installed</Text>
              <Text style={styles.value}>{currentVersion ?? 'Unknown'}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Latest</Text>
              <Text style={styles.value}>{latestVersion ?? 'Unknown'}</Text>
            </View>
          </View>
          {updateUrl ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Open the app update" style={styles.button} onPress={() => openUpdate(updateUrl)}>
              <Text style={styles.buttonText}>Update now</Text>
            </Pressable>
          ) : (
            <>
              <Pressable accessibilityRole="button" accessibilityLabel="Retry the update check" style={styles.button} onPress={onRetry}>
                <Text style={styles.buttonText}>Retry</Text>
              </Pressable>
              <Text style={styles.hint}>
                {`If the update link is unavailable, visit ${webSiteHost()} or contact support.`}
              </Text>
            </>
          )}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The card centres its children, so the rows and buttons stretch themselves to its full width;
 * without that, space-between would have no spare room to part label from value. The icon's radius
 * of 28 is half its 56 size, which makes a circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', justifyContent: 'center', paddingHorizontal: 30 },
  card: { backgroundColor: '#16161E', borderRadius: 16, padding: 24, alignItems: 'center' },
  icon: { width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgba(29,155,240,0.15)', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { color: '#fff', fontSize: 20, fontWeight: '700', marginBottom: 8 },
  text: { color: '#B0B3BD', fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 16 },
  rows: { alignSelf: 'stretch', marginBottom: 20, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: '#8A8D98', fontSize: 14 },
  value: { color: '#fff', fontSize: 14, fontWeight: '600' },
  button: { alignSelf: 'stretch', backgroundColor: '#1D9BF0', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  hint: { color: '#8A8D98', fontSize: 12, textAlign: 'center', marginTop: 12 },
});
