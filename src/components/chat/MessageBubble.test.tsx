/*
 * Renders a message bubble with small variations of one base message and checks what a user can
 * see and press. The cases cover how attachments split into pictures and links, which links may
 * open, and which delivery state goes with which callback. Each draw supplies fresh callback
 * mocks, and spies are restored after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ShownMessage } from '@/hooks/chatThread';

import { MessageBubble } from './MessageBubble';

/**
 * Built from local date parts and then converted to ISO, so the bubble's local clock reads 09:05
 * in whatever time zone the tests run.
 */
const base: ShownMessage = {
  id: 'msg_1',
  conversationId: 'cnv_1',
  senderId: 'usr_other',
  body: 'the results',
  createdAt: new Date(2026, 11, 28, 9, 5).toISOString(),
  sender: { id: 'usr_other', username: 'other', image: '' },
  attachments: [],
};

/**
 * Overrides replace whole fields of the base message. The message counts as the other person's
 * unless `isMe` is passed.
 */
function draw(message: Partial<ShownMessage>, isMe = false) {
  const onRetry = jest.fn();
  const onDiscard = jest.fn();
  render(<MessageBubble message={{ ...base, ...message }} isMe={isMe} showAvatar isDark={false} onRetry={onRetry} onDiscard={onDiscard} />);
  return { onRetry, onDiscard };
}

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('a message bubble', () => {
  it('draws two images as tiles and a document as a link tile; the preview pages through the images only', () => {
    // The spy must return a promise, because the component calls `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The second address has an upper-case ending and a query, yet counts as an image; the PDF
    // does not, which gives "of 2" for three attachments.
    draw({ attachments: ['https://cdn.test/a.png', 'https://cdn.test/b.JPG?x=1', 'https://cdn.test/rules.pdf'] });
    // Buttons, not image buttons: the web has no such role, so a screen reader would not offer the press.
    expect(screen.getByRole('button', { name: 'View attachment 1 of 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View attachment 2 of 2' })).toBeTruthy();
    expect(screen.getByText('Attachment')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('View attachment 1 of 2'));
    expect(screen.getByLabelText('Image 1 of 2')).toBeTruthy();
    expect(screen.getAllByTestId('preview-image')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Close attachment preview'));
    expect(screen.queryByTestId('preview-image')).toBeNull();

    fireEvent.press(screen.getByLabelText('Open attachment'));
    expect(open).toHaveBeenCalledWith('https://cdn.test/rules.pdf');
  });

  // None of these has an image ending, so each is drawn as a link tile, and the press itself must
  // be refused.
  it.each(['javascript:alert(document.cookie)', 'intent://pay#Intent;end', 'file:///data/secret.db'])('opens no link tile for %s', (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw({ attachments: [url] });
    fireEvent.press(screen.getByLabelText('Open attachment'));
    expect(open).not.toHaveBeenCalled();
  });

  // Columns: case name, message fields, the expected label, and the callback its tap should reach.
  it.each<[string, Partial<ShownMessage>, string | null, 'retry' | 'discard' | null]>([
    ['waiting', { pending: true }, 'Sending…', null],
    ['failed, retryable', { failed: true }, 'Not delivered · Tap to retry', 'retry'],
    ['failed for good', { failed: true, failedNonRetryable: true }, 'Not delivered · Remove', 'discard'],
    ['delivered', {}, null, null],
  ])('an own message %s shows its state and its tap', (_name, state, label, action) => {
    const { onRetry, onDiscard } = draw(state, true);
    // Checks all three labels each time, so an extra state showing beside the right one fails as
    // well.
    for (const text of ['Sending…', 'Not delivered · Tap to retry', 'Not delivered · Remove']) {
      if (text === label) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    if (label && action) fireEvent.press(screen.getByText(label));
    expect(onRetry).toHaveBeenCalledTimes(action === 'retry' ? 1 : 0);
    expect(onDiscard).toHaveBeenCalledTimes(action === 'discard' ? 1 : 0);
  });

  it("shows an image message's local pictures while it is sending, and no state under another's message", () => {
    // The base has an empty attachment list, so the local picture is used; a lone picture is
    // labelled without a count.
    draw({ body: '', pending: true, localAttachments: ['file:///photos/one.png'] }, true);
    expect(screen.getByRole('button', { name: 'View attachment' })).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
    screen.unmount();
    // Same pending flag, but not an own message, so no state may appear.
    draw({ pending: true });
    expect(screen.queryByText('Sending…')).toBeNull();
  });
});
