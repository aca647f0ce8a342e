/*
 * Checks which addresses the picture component accepts and when it swaps its placeholder for the
 * remote picture. No real download takes place: the tests fire the native load and error events by
 * hand and read back the source handed to the view. Several of them rerender with the same or
 * another address to see which state survives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import NetworkImage, { isUsableImageUri } from './NetworkImage';

const PLACEHOLDER = require('../../assets/images/default-avatar.png');
const REMOTE = 'https://res.cloudinary.com/demo/image/upload/ada.png';

/** The address the native view is asked to draw, or null for the local placeholder. */
function shown(): string | null {
  // The native view holds its source as an array, so the first entry is the one being drawn.
  const source = screen.getByTestId('img').props.source as { uri?: string }[] | undefined;
  const uri = source?.[0]?.uri;
  return uri && uri.startsWith('http') ? uri : null;
}

/**
 * Wrapped in act so that the state change set off by the event has been rendered before the next
 * expectation. The first load in a test reports the placeholder, not the remote picture.
 */
const load = () => act(() => fireEvent(screen.getByTestId('img'), 'load', { nativeEvent: { source: {}, cacheType: 'none' } }));
const fail = () => act(() => fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'boom' } }));

describe('NetworkImage', () => {
  it.each([
    [REMOTE, true],
    ['http://cdn.test/a.png', true],
    ['file:///data/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['', false],
    ['ftp://cdn.test/a.png', false],
    ['/relative/a.png', false],
    [null, false],
    [undefined, false],
    [12, false],
  ])('%p counts as usable: %p', (uri, usable) => {
    expect(isUsableImageUri(uri)).toBe(usable);
  });

  // The load does set the loaded flag, but an unusable address still blocks the switch, however
  // many loads follow.
  it.each(['', null, 12])('uri %p keeps the placeholder after every load', (uri) => {
    render(<NetworkImage testID="img" uri={uri} loadingUri={PLACEHOLDER} />);
    expect(shown()).toBeNull();
    load();
    expect(shown()).toBeNull();
    load();
    expect(shown()).toBeNull();
  });

  it('starts on the placeholder, then switches to the remote picture once loaded', () => {
    render(<NetworkImage testID="img" uri={REMOTE} loadingUri={PLACEHOLDER} />);
    expect(shown()).toBeNull();
    load();
    expect(shown()).toBe(REMOTE);
    load();
    expect(shown()).toBe(REMOTE);
  });

  it('draws a new view for a new address, so the placeholder reports its load again', () => {
    // As the profile does: the placeholder stands in until the user's picture is known.
    const { rerender } = render(<NetworkImage testID="img" uri={PLACEHOLDER} loadingUri={PLACEHOLDER} />);
    load();
    const before = screen.getByTestId('img');
    // The view's key is built from the address, so a changed address must mount a different
    // element.
    rerender(<NetworkImage testID="img" uri={REMOTE} loadingUri={PLACEHOLDER} />);
    expect(screen.getByTestId('img')).not.toBe(before);
    load();
    expect(shown()).toBe(REMOTE);
  });

  it('keeps a failure until the address changes, then tries the new one', () => {
    const { rerender } = render(<NetworkImage testID="img" uri={REMOTE} loadingUri={PLACEHOLDER} />);
    load();
    fail();
    expect(shown()).toBeNull();
    // This sets the loaded flag again, yet the failed flag is still up and keeps the remote
    // picture out.
    load(); // the placeholder loads again
    expect(shown()).toBeNull();

    // Rendering again with an equal address resets nothing, so the failure holds.
    rerender(<NetworkImage testID="img" uri={REMOTE} loadingUri={PLACEHOLDER} />);
    load();
    expect(shown()).toBeNull();

    const next = 'https://res.cloudinary.com/demo/image/upload/grace.png';
    rerender(<NetworkImage testID="img" uri={next} loadingUri={PLACEHOLDER} />);
    expect(shown()).toBeNull();
    load();
    expect(shown()).toBe(next);
  });

  it('a new address starts over on the placeholder', () => {
    const { rerender } = render(<NetworkImage testID="img" uri={REMOTE} loadingUri={PLACEHOLDER} />);
    load();
    // The loaded flag belongs to the old address; without the reset the new picture would be shown
    // before its placeholder had loaded.
    rerender(<NetworkImage testID="img" uri="https://cdn.test/other.png" loadingUri={PLACEHOLDER} />);
    expect(shown()).toBeNull();
  });

  // Only 'stretch' changes its name on the way, to 'fill'; a missing mode falls back to 'cover'.
  // The fit does not depend on loading, so no event is fired.
  it.each([
    [undefined, 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
  ] as const)('resizeMode %p draws with %p', (resizeMode, fit) => {
    render(<NetworkImage testID="img" uri={REMOTE} loadingUri={PLACEHOLDER} resizeMode={resizeMode} style={{ width: 40 }} />);
    expect(screen.getByTestId('img').props.contentFit).toBe(fit);
  });
});
