/*
 * Mounts the index route beside a one-screen tab group and checks that opening "/" ends on that
 * screen.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Index from '@/app/index';

describe('the start path', () => {
  it('redirects "/" into the tab group', () => {
    renderRouter({ index: Index, '(tabs)/index': () => <Text>first screen</Text> }, { initialUrl: '/' });
    expect(screen.getByText('first screen')).toBeTruthy();
  });
});
