/*
 * Collects a tag, checks that somebody holds it, and only then passes it up; the blocking itself
 * is left to the parent. One lookup serves both stages: it follows the field while the user types,
 * and `submit` refetches it and decides from that new result. Problems with the lookup appear as
 * an error on the field, while a tag that cannot be a handle gets a toast.
 */
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SettingsInput } from '@/components/account/SettingsInput';
import { accountLook } from '@/components/account/accountLook';
import { Toast } from '@/services/toast/toast';
import { useCheckUsername } from '@/hooks/useAvailability';
import { useTheme } from '@/theme/ThemeContext';

import { isBlockableTag, normaliseTag, USER_NOT_FOUND } from './blockTag';

/** The tag field, its existence check and "Confirm", which hands the tag as typed to the screen. */
export function BlockUserForm({ onConfirm }: { onConfirm: (tag: string) => void }) {
  const { theme: dark } = useTheme();
  const look = accountLook(dark);
  const { control, handleSubmit, setError, reset } = useForm<{ tag: string }>({ defaultValues: { tag: '' } });
  const [submitting, setSubmitting] = useState(false);
  // Stops a second submit straight away. `submitting` could not do so, as its new value is seen
  // only after a rerender.
  const running = useRef(false);

  // Looked up as typed (from 3 characters, one request per distinct text); a tag that cannot be
  // a handle is never sent.
  const name = normaliseTag(useWatch({ control, name: 'tag' }));
  const lookup = useCheckUsername(isBlockableTag(name) ? name : '');

  const submit = async ({ tag }: { tag: string }) => {
    if (running.current) return;
    const handle = normaliseTag(tag);
    if (!isBlockableTag(handle)) {
      Toast.error(USER_NOT_FOUND);
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
      // Afresh, whatever the length; "available" means nobody holds the tag.
      const result = await lookup.refetch();
      // The failure test comes first, so `available` is read only from a result that has data and
      // no error.
      if (result.isError || !result.data) setError('tag', { type: 'lookup', message: 'Failed to verify user' });
      else if (result.data.available) setError('tag', { type: 'lookup', message: 'User does not exist' });
      else {
        // Empties the field for the next tag. `tag` is the submitted copy, so the reset does not
        // affect what is handed over on the next line.
        reset({ tag: '' });
        onConfirm(tag);
      }
    } finally {
      // Placed in `finally` so that the form is released after each outcome, including a throw;
      // otherwise the guard would refuse all later submits.
      running.current = false;
      setSubmitting(false);
    }
  };

  // The button also waits while the lookup made during typing is loading, not just during a
  // submit.
  const busy = submitting || lookup.isLoading;
  return (
    <View style={styles.form}>
      <Text style={[styles.title, { color: look.text }]}>Block a user</Text>
      <Text style={[styles.subtitle, { color: look.muted }]}>
        If you block this user you won&apos;t be able to see and partake in any contest hosted by them
      </Text>
      <SettingsInput
        control={control}
        name="tag"
        label=""
        placeholder="Type tarvello tag here"
        rules={{ required: { value: true, message: 'Tag is required' } }}
        accessibilityLabel="Tarvello tag to block"
        autoCapitalize="none"
      />
      <Pressable
        onPress={() => void handleSubmit(submit)()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Confirm"
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.button, busy && styles.dimmed]}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>Confirm</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 24 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: 6, marginBottom: 20 },
  button: { height: 64, borderRadius: 32, backgroundColor: '#1D9BF0', alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
