/*
 * Checks the unread badge at its edges: nothing for 0, the plain number up to 9 and "9+" from 10.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../tests/support/theme';
import { UnreadBadge } from './Settings';

describe('the chat unread badge', () => {
  it.each<[number, string | null]>([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('for %i unread shows %p', async (count, text) => {
    await renderWithTheme(<UnreadBadge count={count} />);
    if (text === null) {
      expect(screen.queryByTestId('chat-unread-badge')).toBeNull();
      return;
    }
    expect(screen.getByTestId('chat-unread-badge')).toHaveTextContent(text);
    // The spoken label keeps the exact count even where the text is shortened.
    expect(screen.getByLabelText(`${count} unread messages`)).toBeTruthy();
  });
});
