/*
 * Checks that the viewer picks the right element for an address, that its close button reports
 * once, and how an address is written into the video's HTML.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MediaViewer } from './MediaViewer';

describe('the media viewer', () => {
  // The upper-case .MOV row shows that the extension is matched whatever its case.
  it.each([
    ['https://cdn.test/e/clip.MOV', 'media-viewer-video'],
    ['https://cdn.test/e/clip.webm', 'media-viewer-video'],
    ['https://cdn.test/e/score.jpg', 'media-viewer-image'],
  ])('shows %s in the %s', (uri, shown) => {
    const onClose = jest.fn();
    render(<MediaViewer uri={uri} onClose={onClose} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close viewer'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both addresses end in .mp4, so both reach the video element, whose markup is then compared.
  it.each([
    ['https://cdn.test/a"><script>x()</script>.mp4', 'src="https://cdn.test/a&quot;&gt;&lt;script&gt;x()&lt;/script&gt;.mp4"'],
    ['javascript:alert(1)//.mp4', 'src=""'],
  ])('quotes the link it plays, and plays web addresses only: %s', (uri, attribute) => {
    render(<MediaViewer uri={uri} onClose={() => undefined} />);
    // Read from the element's source prop, so the player must keep its test id on the element that
    // receives the HTML.
    const html = screen.getByTestId('media-viewer-video').props.source.html as string;
    expect(html).toContain(`<video ${attribute}`);
    expect(html).not.toContain('<script>');
  });
});
