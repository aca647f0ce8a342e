/*
 * Checks the loading placeholders through their public index: colours, corner radius, card count
 * and the row's two layouts. Components are rendered, found by testID and judged by their
 * flattened style, while the shimmer's band position is tested as a plain function. The test IDs
 * are therefore part of the contract and must change together with the components.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContestDetailsSkeleton, ContestListItemSkeleton, Shimmer, shimmerOffset, YouTubeSkeletonList } from './index';

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so the
 * assertions see the effective values.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Shimmer', () => {
  it.each([
    [false, '#E7E7E7'],
    [true, '#262626'],
  ])('dark=%s is %s, radius 8 unless the style says otherwise', (dark, color) => {
    render(<Shimmer testID="s" dark={dark} />);
    expect(styleOf('s')).toMatchObject({ backgroundColor: color, borderRadius: 8, overflow: 'hidden' });
    expect(screen.getByTestId('s').props.pointerEvents).toBe('none');
    // With radius 4 and a style radius of 20 both given, 20 must win, so the caller's style has to
    // be merged after the radius prop.
    screen.rerender(<Shimmer testID="s" dark={dark} radius={4} style={{ borderRadius: 20 }} />);
    expect(styleOf('s').borderRadius).toBe(20);
  });

  // The expected offsets fit -160 + progress × (width + 320): the band starts 160 before the left
  // edge and ends 160 past the right one. For width 300 at 0.5 that is -160 + 310 = 150.
  it.each([
    // progress, width, band offset
    [0, 300, -160],
    [1, 300, 460],
    [0.5, 300, 150],
    [1, 100, 260],
    [0.5, 1000, 500],
  ])('at %p of a run across %p the band is at %p', (progress, width, offset) => {
    expect(shimmerOffset(progress, width)).toBe(offset);
  });
});

describe('YouTubeSkeletonList', () => {
  it.each([
    [undefined, 6],
    [3, 3],
    [0, 0],
  ])('count %p shows %p cards keyed by position', (count, shown) => {
    render(<YouTubeSkeletonList count={count} />);
    // queryAll returns an empty array when nothing matches, where getAll would throw, so the zero
    // case can be counted too.
    expect(screen.queryAllByTestId(/^yt-skel-\d+$/)).toHaveLength(shown);
    if (shown) expect(screen.getByTestId(`yt-skel-${shown - 1}`)).toBeTruthy();
  });

  it('hands cardStyle to each card and lays out in a row on request', () => {
    render(<YouTubeSkeletonList count={2} cardStyle={{ marginRight: 9 }} listDirection />);
    expect(styleOf('yt-skel-1')).toMatchObject({ borderRadius: 12, overflow: 'hidden', marginRight: 9 });
  });
});

describe('ContestListItemSkeleton', () => {
  it.each([
    [false, false, '#FFFFFF', '#F3F4F6'],
    [true, false, '#1D1F20', '#374151'],
  ])('plain row (dark=%s, isCard=%s) on %s with a %s rule', (dark, isCard, bg, rule) => {
    render(<ContestListItemSkeleton dark={dark} isCard={isCard} />);
    expect(styleOf('contest-row-skeleton')).toMatchObject({ backgroundColor: bg, borderBottomWidth: 1, borderBottomColor: rule, padding: 16 });
  });

  it('as a card: rounded, with margins and no rule', () => {
    render(<ContestListItemSkeleton isCard />);
    const style = styleOf('contest-row-skeleton');
    expect(style).toMatchObject({ borderRadius: 12, marginHorizontal: 16, marginBottom: 12 });
    expect(style.borderBottomWidth).toBeUndefined();
  });
});

describe('ContestDetailsSkeleton', () => {
  it.each([false, true])('draws in both themes (dark=%s)', (dark) => {
    render(<ContestDetailsSkeleton dark={dark} />);
    expect(screen.getByTestId('contest-details-skeleton')).toBeTruthy();
  });
});
