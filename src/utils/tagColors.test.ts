/*
 * Fixes the random draws so that each test knows which palette entry comes up.
 */
import { getRandomTagColor, TAG_PALETTE } from './tagColors';

afterEach(() => jest.restoreAllMocks());

describe('getRandomTagColor', () => {
  it('keeps the first draw when nothing is to be avoided', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(getRandomTagColor()).toBe(TAG_PALETTE[1]);
  });

  it('draws again while the background is the one to avoid', () => {
    // Draws 0 and 0.1 both land on index 0, the avoided background; 0.9 × 3 is cut to index 2 and
    // ends the loop.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.1).mockReturnValueOnce(0.9);
    expect(getRandomTagColor('#f3e8ff')).toBe(TAG_PALETTE[2]);
    expect(random).toHaveBeenCalledTimes(3);
  });
});
