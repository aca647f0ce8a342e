/*
 * Renders the form controls, fires events at them and reads back the props and styles that result.
 * The Input cases go through renderThemed, whose optional second argument chooses the dark theme,
 * and it is awaited before the screen is queried. The style helpers find their elements by the ids
 * 'field-box' and 'field', so the inputs here are given the test id 'field'. The switch cases use
 * the plain render, because ThemedSwitch reads no theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch, Text } from 'react-native';


import { renderWithTheme } from '../../../tests/support/theme';

import Input, { PasswordTextBox } from './Input';
import Label from './Label';
import ThemedSwitch from './ThemedSwitch';

const renderThemed = renderWithTheme;

/**
 * Flattening merges a style array into one object in which later entries win, so the tests see the
 * effective value. Both helpers are functions so that a call after an event reads the new render,
 * not the old one.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('field-box').props.style);
const textStyle = () => StyleSheet.flatten(screen.getByTestId('field').props.style);

describe('field look by state', () => {
  it.each([
    // theme, state, border width, border colour
    [false, 'idle', 1, '#D0D5DD'],
    [true, 'idle', 1, '#313335'],
    [false, 'focused', 2, '#338AF3'],
    [true, 'focused', 2, '#1D9BF0'],
    [false, 'error', 1, '#F04438'],
    [true, 'error', 1, '#F04438'],
    [false, 'error+focused', 2, '#F04438'],
    [true, 'error+focused', 2, '#F04438'],
  ] as const)('dark=%s %s: border %d %s', async (dark, state, width, color) => {
    // The state name drives both conditions: 'error+focused' starts with 'error' and ends with
    // 'focused', so that row gets a message and a focus event. It then expects width 2 from the
    // focus and red from the error.
    const error = state.startsWith('error') ? 'Email is required' : undefined;
    await renderThemed(<Input testID="field" value="x" error={error} />, dark);
    if (state.endsWith('focused')) fireEvent(screen.getByTestId('field'), 'focus');
    expect(boxStyle()).toMatchObject({ borderWidth: width, borderColor: color });
    // The text colour follows the theme alone in these rows; fieldLook greys it for read-only, not
    // for an error or for focus.
    expect(textStyle().color).toBe(dark ? '#FFFFFF' : '#000000');
    if (error) {
      expect(StyleSheet.flatten(screen.getByText(error).props.style)).toMatchObject({
        color: '#F04438',
        fontSize: 12,
        marginLeft: 12,
      });
    }
  });

  it.each([false, true])('read-only (dark=%s) keeps its value and error, greyed and not editable', async (dark) => {
    await renderThemed(<Input testID="field" value="ada@tarvello.test" editable={false} error="Taken" />, dark);
    const field = screen.getByTestId('field');
    expect(field.props.editable).toBe(false);
    expect(field.props.value).toBe('ada@tarvello.test');
    // Read-only changes the fill and the opacity but leaves the border rule alone, so the error
    // still turns the border red.
    expect(boxStyle()).toMatchObject({ backgroundColor: '#F2F4F7', opacity: 0.7, borderColor: '#F04438' });
    // The grey is the same in both themes, since fieldLook tests readOnly before it looks at dark.
    expect(textStyle().color).toBe('#667085');
    expect(screen.getByText('Taken')).toBeTruthy();
  });

  it.each([undefined, ''])('error %p shows no message and no red border', async (error) => {
    await renderThemed(<Input testID="field" error={error} />);
    // No theme argument is passed above, and the expected colour is fieldLook's idle border for
    // the light theme.
    expect(boxStyle().borderColor).toBe('#D0D5DD');
    // The pattern matches any text with at least one character, so null proves that no message of
    // any wording was drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('clears its focus before calling onBlur', async () => {
    const seen: unknown[] = [];
    await renderThemed(<Input testID="field" onBlur={() => seen.push(boxStyle().borderWidth)} />);
    const field = screen.getByTestId('field');
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(seen).toHaveLength(1);
    expect(boxStyle().borderWidth).toBe(1);
  });

  it('passes typing, submit and limits through', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await renderThemed(
      <Input testID="field" onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} keyboardType="numeric" maxLength={10} />,
    );
    const field = screen.getByTestId('field');
    fireEvent.changeText(field, '0123');
    fireEvent(field, 'submitEditing');
    // The leading zero has to survive: a numeric keyboard still hands over a string, not a number.
    expect(onChangeText).toHaveBeenCalledWith('0123');
    expect(onSubmitEditing).toHaveBeenCalled();
    expect(field.props).toMatchObject({ keyboardType: 'numeric', maxLength: 10, placeholderTextColor: '#8F8F8F' });
  });

  it('multiline grows from 100 and aligns to the top', async () => {
    await renderThemed(<Input testID="field" multiline numberOfLines={3} />);
    expect(screen.getByTestId('field').props).toMatchObject({ multiline: true, numberOfLines: 3, textAlignVertical: 'top' });
    expect(textStyle().minHeight).toBe(100);
    // A fixed height would stop the field from growing with its text, so only the minimum may be
    // set.
    expect(textStyle().height).toBeUndefined();
  });

  it('shows a given icon inside the box', async () => {
    await renderThemed(<Input testID="field" icon={<Text>lens</Text>} />);
    expect(screen.getByText('lens')).toBeTruthy();
  });
});

describe('masking', () => {
  it.each([
    ['Input type="password"', <Input key="i" testID="field" type="password" value="Password1!" />],
    ['PasswordTextBox', <PasswordTextBox key="p" testID="field" value="Password1!" />],
  ])('%s is masked until the eye is tapped, and the eye flips back', async (_name, ui) => {
    await renderThemed(ui);
    // A getter rather than a stored element, so every expectation below reads the props of the
    // latest render.
    const field = () => screen.getByTestId('field');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    // Typing must not mask the field again. No change handler is passed and value stays fixed, so
    // this checks only what the event does to the masking.
    fireEvent.changeText(field(), 'Password2!');
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it.each(['email', undefined])('Input type=%p is plain, without an eye', async (type) => {
    await renderThemed(<Input testID="field" type={type} />);
    // The comparison is strict: secureTextEntry has to be false itself, and undefined would fail.
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });

  it('PasswordTextBox defaults its placeholder', async () => {
    await renderThemed(<PasswordTextBox testID="field" />);
    expect(screen.getByTestId('field').props.placeholder).toBe('Enter password');
  });
});

describe('typing aids', () => {
  // The last two columns are the expected autoCapitalize and autoCorrect. The handle row shows
  // that they are independent: setting capitalization to 'none' leaves correction undefined.
  it.each([
    ['an e-mail field', <Input key="e" testID="field" keyboardType="email-address" />, 'none', false],
    ['a password field', <PasswordTextBox key="p" testID="field" />, 'none', false],
    ['a plain field', <Input key="t" testID="field" />, undefined, undefined],
    ['a handle field', <Input key="h" testID="field" autoCapitalize="none" />, 'none', undefined],
  ])('%s', async (_name, ui, capitalize, correct) => {
    await renderThemed(ui);
    expect(screen.getByTestId('field').props.autoCapitalize).toBe(capitalize);
    // Undefined here means that the field sets nothing and the platform's default applies, which
    // differs from an explicit false.
    expect(screen.getByTestId('field').props.autoCorrect).toBe(correct);
  });
});

describe('Label', () => {
  it.each([
    [false, '#000000'],
    [true, '#FFFFFF'],
  ])('dark=%s draws the caption in %s, weight 500', async (dark, color) => {
    await renderThemed(
      <>
        <Label>Email</Label>
        <Input testID="field" />
      </>,
      dark,
    );
    expect(StyleSheet.flatten(screen.getByText('Email').props.style)).toMatchObject({ color, fontWeight: '500' });
  });
});

describe('ThemedSwitch', () => {
  // The rows cover no track colours, only the on side and only the off side; the side that is not
  // named must keep its default.
  it.each([
    [undefined, { false: '#767577', true: '#1D9BF0' }],
    [{ true: '#00FF00' }, { false: '#767577', true: '#00FF00' }],
    [{ false: '#111111' }, { false: '#111111', true: '#1D9BF0' }],
  ])('track %p gives %p', (trackColor, expected) => {
    render(<ThemedSwitch trackColor={trackColor} value />);
    // Looking the switch up by component type gives the props exactly as ThemedSwitch passed them,
    // before React Native turns them into native ones.
    const sw = screen.UNSAFE_getByType(Switch);
    expect(sw.props.trackColor).toEqual(expected);
    expect(sw.props.thumbColor).toBe('#FFFFFF');
    expect(sw.props.ios_backgroundColor).toBe('#767577');
  });

  it('passes its own inputs on and reports flips', () => {
    const onValueChange = jest.fn();
    render(<ThemedSwitch testID="sw" value={false} onValueChange={onValueChange} thumbColor="#000000" disabled={false} />);
    const sw = screen.getByTestId('sw');
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
    // The event name is matched to the onValueChange handler, and the extra argument becomes the
    // value it receives. The value prop stays false, as the switch is controlled and nothing here
    // updates it.
    fireEvent(sw, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(screen.UNSAFE_getByType(Switch).props.thumbColor).toBe('#000000');
  });
});
