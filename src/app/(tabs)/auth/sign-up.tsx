/*
 * Gathers the data of a new account, creates it, signs in with the same details and goes on to the
 * PIN screen. Leaving the email, tag or phone field records its value in queried, which feeds the
 * availability lookups. Their answers flow into the validation schema, and effects then validate
 * the field again, so a taken value shows as an error without further typing. The photo, the flag
 * code and the picker's visibility live outside the form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Controller, type FieldPath } from 'react-hook-form';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AuthButton, AuthPage, authStyles } from '@/components/auth/AuthPage';
import { CountryPicker, CountryRow } from '@/components/auth/CountryPicker';
import { CustomImagePicker } from '@/components/auth/CustomImagePicker';
import { FormInput } from '@/components/form/FormInput';
import Label from '@/components/form/Label';
import { ToastBox } from '@/services/toast/toast';
import { useLogin } from '@/hooks/useAuthMutations';
import { useFreshForm } from '@/hooks/useFreshForm';
import { useRefocusEffect } from '@/hooks/useRefocusEffect';
import { signupSchemaWithTaken, useCheckEmail, useCheckPhone, useCheckUsername, type Lookups } from '@/hooks/useAvailability';
import { useSignUp } from '@/hooks/useSignUp';
import { Router, SIGN_IN_ROUTE } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import { PREFERRED_COUNTRY } from '@/utils/countries';
import type { PickedImage } from '@/utils/pickedImage';
import { PASSWORD_HINT, type SignupValues } from '@/validation/authSchemas';

const NO_IMAGE = require('../../../../assets/images/no-image.png');

const DEFAULTS: SignupValues = {
  firstName: '',
  lastName: '',
  email: '',
  username: '',
  country: 'Nigeria',
  callingCode: '234',
  phoneNumber: '',
  password: '',
  confirmPassword: '',
};

/**
 * The fields the user types. Country and calling code are left out because the country picker sets
 * them together.
 */
type TextField = Exclude<FieldPath<SignupValues>, 'country' | 'callingCode'>;

interface FieldSpec {
  name: TextField;
  label: string;
  placeholder: string;
  email?: boolean;
}

const NAME_FIELDS: FieldSpec[] = [
  { name: 'firstName', label: 'First Name', placeholder: 'Enter your first name' },
  { name: 'lastName', label: 'Last Name', placeholder: 'Enter your last name' },
  { name: 'email', label: 'Email', placeholder: 'Enter your email address', email: true },
  { name: 'username', label: 'Tarvello Tag', placeholder: 'Enter tarvello tag' },
];

export default function SignUp() {
  const { theme } = useTheme();
  const signUp = useSignUp();
  const login = useLogin();

  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // Kept beside the form, which stores the country's name and calling code; this code is what the
  // country row receives along with the name.
  const [flagCode, setFlagCode] = useState(PREFERRED_COUNTRY);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The last values left in these fields, not what is being typed, so lookups follow blurs and not
  // keystrokes.
  const [queried, setQueried] = useState({ email: '', username: '', phoneNumber: '' });

  const emailCheck = useCheckEmail(queried.email);
  const usernameCheck = useCheckUsername(queried.username);
  const phoneCheck = useCheckPhone(queried.phoneNumber);

  // The form reads its resolver afresh at each render, so the taken rules see the newest answers.
  const lookups = useMemo<Lookups>(
    () => ({
      email: { queried: queried.email, answer: emailCheck.data },
      username: { queried: queried.username, answer: usernameCheck.data },
      phoneNumber: { queried: queried.phoneNumber, answer: phoneCheck.data },
    }),
    [queried, emailCheck.data, usernameCheck.data, phoneCheck.data],
  );
  // Rebuilt only when lookups changes. Each answer travels with the value it was asked for, so the
  // rules can tell an answer for an older value from one for the current text.
  const resolver = useMemo(() => zodResolver(signupSchemaWithTaken(lookups)), [lookups]);

  const { control, handleSubmit, setValue, trigger } = useFreshForm<SignupValues>({
    resolver,
    defaultValues: DEFAULTS,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });

  useRefocusEffect(
    useCallback(() => {
      // On return to the screen the photo and the asked-about email are dropped, while the
      // asked-about username and phone number stay. The updater spreads the old object to keep
      // those two.
      setPhoto(null);
      setQueried((q) => ({ ...q, email: '' }));
    }, []),
  );

  // A new answer, or a new value to ask about, may change whether the field is taken.
  useEffect(() => {
    // Waits for both a value and an answer, so an untouched field is not validated early. Effects
    // run after the render that built the new resolver, so trigger already works with the new
    // answer.
    if (queried.email && emailCheck.data) void trigger('email');
  }, [queried.email, emailCheck.data, trigger]);
  useEffect(() => {
    if (queried.username && usernameCheck.data) void trigger('username');
  }, [queried.username, usernameCheck.data, trigger]);
  useEffect(() => {
    if (queried.phoneNumber && phoneCheck.data) void trigger('phoneNumber');
  }, [queried.phoneNumber, phoneCheck.data, trigger]);

  const remember = (name: TextField, value: string) => {
    // Names and passwords have no lookup, and an empty field is not worth asking about; in both
    // cases the earlier queried values remain. The test also narrows name to the three keys of
    // queried.
    if (value === '' || !(name === 'email' || name === 'username' || name === 'phoneNumber')) return;
    setQueried((q) => (q[name] === value ? q : { ...q, [name]: value }));
  };

  // Removes callingCode from what is sent; the other values go on with the photo's file, or null
  // when none was picked.
  const submit = handleSubmit(({ callingCode: _callingCode, ...values }) => {
    signUp.mutate(
      { ...values, profileImage: photo?.fileObject ?? null },
      {
        onSuccess: () => {
          // Must wait for the sign-up to succeed, since the account has to exist before it can be
          // signed in to. It uses the submitted values, so edits made meanwhile do not matter.
          login.mutate(
            { email: values.email, password: values.password },
            {
              onSuccess: (result) => {
                // A login can answer without an error and still report no success; the screen then
                // stays where it is.
                if (result.success) Router.push('/(tabs)/auth/createPin');
              },
              onError: () => {
                // The account exists now; another "Sign up" would only be refused.
                ToastBox('info', 'Your account has been created. Please sign in to continue.');
                Router.replace(SIGN_IN_ROUTE);
              },
            },
          );
        },
      },
    );
  });

  // Covers both requests in the chain, so the button also stays blocked while the login runs.
  const pending = signUp.isPending || login.isPending;
  const text = theme ? '#fff' : '#020B12';

  // The key is needed because NAME_FIELDS is mapped through this function; the phone field calls
  // it directly, to sit below the country.
  const textField = ({ name, label, placeholder, email }: FieldSpec) => (
    <FormInput
      key={name}
      control={control}
      name={name}
      label={label}
      placeholder={placeholder}
      keyboardType={email ? 'email-address' : name === 'phoneNumber' ? 'phone-pad' : 'default'}
      autoCapitalize={name === 'username' ? 'none' : undefined}
      onBlur={(value) => remember(name, value)}
    />
  );

  const passwordField = (name: 'password' | 'confirmPassword', label: string, placeholder: string) => (
    <FormInput
      control={control}
      name={name}
      label={label}
      placeholder={placeholder}
      password
      hint={name === 'password' ? PASSWORD_HINT : undefined}
    />
  );

  return (
    <AuthPage title="Create Account">
      <View style={styles.photo}>
        <CustomImagePicker onImageSelected={setPhoto}>
          <Image source={photo ? { uri: photo.uri } : NO_IMAGE} style={styles.frame} testID="profile-image" />
        </CustomImagePicker>
        <Text style={[styles.photoText, { color: text }]}>Add Profile Image</Text>
      </View>

      {NAME_FIELDS.map(textField)}

      <Controller
        control={control}
        name="country"
        render={({ field, fieldState }) => (
          <View style={authStyles.field}>
            <Label>Region (Country)</Label>
            <CountryRow code={flagCode} country={field.value} error={fieldState.error?.message} onPress={() => setPickerOpen(true)} />
          </View>
        )}
      />
      <CountryPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={(country) => {
          // One choice updates the flag, the name and the calling code together, so the three
          // cannot drift apart.
          setFlagCode(country.code);
          setValue('country', country.name);
          setValue('callingCode', country.callingCode);
          setPickerOpen(false);
        }}
      />

      {textField({ name: 'phoneNumber', label: 'Phone Number', placeholder: '(+234) xx xxx xxx xx' })}
      {passwordField('password', 'Password', 'Enter your password')}
      {passwordField('confirmPassword', 'Confirm Password', 'Confirm your password')}

      <AuthButton label="Sign up" onPress={submit} busy={pending} disabled={pending} disabledLook="faded" />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  photo: { alignItems: 'center', marginTop: 8 },
  frame: { width: 100, height: 100, borderRadius: 50 },
  photoText: { marginTop: 8, fontWeight: '500' },
});
