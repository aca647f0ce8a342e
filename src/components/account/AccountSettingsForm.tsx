/*
 * Lets a signed-in user edit the profile fields and save them in one request. The form library
 * holds the typed values, seeded from the user in context, and each input is bound to it by name.
 * Beside that runs a second path: the watched handle goes through the debounce to the availability
 * lookup, whose answer only sets or clears a message under the field. Pressing the button
 * validates, sends all values through the update hook, and leaves the page when the server reports
 * success.
 */
import { useEffect, useRef } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useUserContext } from '@/context/AppContext';
import { useUpdateUser } from '@/hooks/useAccountSettings';
import { useCheckUsername } from '@/hooks/useAvailability';
import { useDebounce } from '@/hooks/useDebounce';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { ProfileUpdate, SessionUser } from '@/types/user';

import { ACCOUNT_BLUE, accountLook } from './accountLook';
import { SettingsInput } from './SettingsInput';
import { TagWarningBanner } from './TagWarningBanner';
import { tagQuotaLine } from './tagQuota';

/**
 * Shown under the handle by the effect below when the lookup answers that the name is not
 * available.
 */
export const TAG_TAKEN = 'This tag is already taken. Please choose another one.';
const HANDLE_REST_MS = 500;

/**
 * Tests the type instead of using `??`, so a value that is not a string also becomes empty text
 * and never reaches an input.
 */
const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

/** The form's starting values: the user's fields, each empty text when missing. */
export function startingValues(user: SessionUser | null): ProfileUpdate {
  // Both the user and the socials may be missing; the optional reads then give undefined, which
  // `text` turns into ''. A null user therefore yields nine empty fields.
  const socials = user?.socials;
  return {
    firstname: text(user?.firstname),
    lastname: text(user?.lastname),
    username: text(user?.username),
    bio: text(user?.bio),
    twitter: text(socials?.twitter),
    tikTok: text(socials?.tikTok),
    facebook: text(socials?.facebook),
    youtube: text(socials?.youtube),
    instagram: text(socials?.instagram),
  };
}

/**
 * The order here is the order on the page. Each `name` is at once the React key, the form field
 * and the key sent in the save, so it must match a key that `startingValues` fills.
 */
const LINKS: { name: keyof ProfileUpdate; label: string }[] = [
  { name: 'twitter', label: 'Twitter (x)' },
  { name: 'tikTok', label: 'Tiktok' },
  { name: 'facebook', label: 'Facebook' },
  { name: 'youtube', label: 'Youtube' },
  { name: 'instagram', label: 'Instagram' },
];

// Only the three required rules: a text of blanks passes, and links are saved as typed.
const required = (message: string) => ({ required: { value: true, message } });

/** The profile fields, the handle with its availability advice, and "Update changes". */
export function AccountSettingsForm() {
  const { user } = useUserContext();
  const { theme: dark } = useTheme();
  const look = accountLook(dark);
  const { width } = useWindowDimensions();
  // The defaults count when the form is first made; a user who arrives in context later does not
  // refill the fields. Rules are first checked on submit, and after that on each change, so a
  // message goes away as soon as its field is filled.
  const { control, handleSubmit, setError, clearErrors } = useForm<ProfileUpdate>({
    defaultValues: startingValues(user),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const save = useUpdateUser();
  // A ref and not state, because it changes at once: two quick presses can both arrive before
  // `save.isPending` has caused a render that disables the button.
  const saving = useRef(false);

  const currentHandle = user?.username ?? '';
  const rested = useDebounce(useWatch({ control, name: 'username' }), HANDLE_REST_MS);
  const lookup = useCheckUsername(rested);
  const answer = lookup.data;
  // An empty handle or the user's own is never marked as taken, whatever the lookup says. With the
  // current handle "ada", typing "bola" and getting `available: false` shows the message; going
  // back to "ada" clears it. While there is no answer the message is left as it is.
  useEffect(() => {
    // Advice only: the server's answer to the save decides.
    if (rested === '' || rested === currentHandle) clearErrors('username');
    else if (answer && !answer.available) setError('username', { type: 'taken', message: TAG_TAKEN });
    else if (answer?.available) clearErrors('username');
  }, [rested, answer, currentHandle, setError, clearErrors]);

  // Runs only after the required rules pass. That check also drops an error put there by
  // `setError`, so the "taken" message does not hold back a save.
  const submit = async (values: ProfileUpdate) => {
    if (saving.current) return;
    saving.current = true;
    try {
      const body = await save.mutateAsync(values);
      // An answer without `success` does not throw; the user simply stays on the page with the
      // typed values.
      if (body.success) Router.back();
    } catch {
      // The save's own toast has said what went wrong; the form stays as typed.
    } finally {
      // Released on success, refusal and failure alike; otherwise one failed save would block
      // every later press.
      saving.current = false;
    }
  };

  const status = user?.usernameUpdateStatus;
  return (
    <View style={styles.form}>
      <SettingsInput control={control} name="firstname" label="First Name" placeholder="Enter your first name" rules={required('First name is required')} />
      <SettingsInput control={control} name="lastname" label="Last Name" placeholder="Enter your last name" rules={required('Last name is required')} />
      <SettingsInput
        control={control}
        name="username"
        label="Tarvello Tag"
        placeholder="e.g. @temzor"
        rules={required('Tag is required')}
        autoCapitalize="none"
      />
      {status ? <Text style={[styles.quota, { color: look.muted }]}>{tagQuotaLine(status)}</Text> : null}
      <TagWarningBanner />
      <SettingsInput control={control} name="bio" label="Bio" placeholder="Enter a short bio about yourself" multiline numberOfLines={4} />
      {LINKS.map(({ name, label }) => (
        <SettingsInput key={name} control={control} name={name} label={label} placeholder="Paste link here" autoCapitalize="none" />
      ))}
      <Pressable
        onPress={() => void handleSubmit(submit)()}
        disabled={save.isPending}
        accessibilityRole="button"
        accessibilityLabel="Update changes"
        accessibilityState={{ disabled: save.isPending, busy: save.isPending }}
        style={[styles.button, { width: width * 0.9 }, save.isPending && styles.dimmed]}
      >
        {save.isPending ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>Update changes</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The quota line's -12 eats into the 20 left below the handle field, so the line sits 8 under its
 * field.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 32 },
  quota: { fontSize: 12, marginTop: -12, marginBottom: 12 },
  button: {
    alignSelf: 'center',
    height: 56,
    borderRadius: 28,
    backgroundColor: ACCOUNT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
