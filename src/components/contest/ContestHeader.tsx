/*
 * Stacks three absolutely placed layers at the top of a page: a picture band, a title bar and a
 * row of buttons. The height and both opacities come from the caller, so the component holds no
 * state and doesn't decide when it collapses. The contest supplies the picture, the title and
 * whether a share button appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { isShareable, shareContest } from '@/services/contest';
import { Media } from '@/services/media';
import type { ContestRecord } from '@/types/contest';

/**
 * Bundled image given to the picture as its loading image.
 */
const APP_ICON = require('../../../assets/images/icon.png');
const BLUE = '#1D9BF0';

/**
 * A plain number is accepted too, so the header can be drawn at a fixed size without any
 * animation.
 */
type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number> | number;

export interface ContestHeaderProps {
  contest: ContestRecord;
  /**
   * True selects the dark colours.
   */
  theme: boolean;
  /** Driven by the page's scroll position. */
  headerHeight: AnimatedNumber;
  /**
   * Separate from `stickyOpacity`, and nothing here ties the two together: the caller has to fade
   * one out as the other fades in.
   */
  imageOpacity: AnimatedNumber;
  stickyOpacity: AnimatedNumber;
  /** Height of the collapsed header. */
  HEADER_MIN_HEIGHT: number;
  navigateBack: () => void;
}

/** The collapsing top of the contest room: the category's picture, its name once collapsed, back and share. */
export function ContestHeader({ contest, theme, headerHeight, imageOpacity, stickyOpacity, HEADER_MIN_HEIGHT, navigateBack }: ContestHeaderProps) {
  // Shared by the collapsed bar and the round buttons, so the buttons blend into the bar once it
  // shows.
  const bar = theme ? '#141414' : '#FFFFFF';
  const text = theme ? '#FFFFFF' : '#11181C';
  // A contest without a category gets an empty title. The button row is `box-none`, so touches
  // between the buttons pass through to what lies beneath.
  return (
    <>
      <Animated.View style={[styles.band, { height: headerHeight, opacity: imageOpacity }]} testID="contest-header-image">
        <NetworkImage uri={Media.GetCategoryImageUris(contest.category?.image).original} loadingUri={APP_ICON} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View
        style={[styles.bar, { height: HEADER_MIN_HEIGHT, opacity: stickyOpacity, backgroundColor: bar, borderBottomColor: theme ? '#27292B' : '#E5E7EB' }]}
        testID="contest-header-bar"
      >
        <Animated.Text style={[styles.title, { color: text }]} numberOfLines={1}>
          {contest.category?.name ?? ''}
        </Animated.Text>
      </Animated.View>
      <View style={[styles.buttons, { height: HEADER_MIN_HEIGHT }]} pointerEvents="box-none">
        <Pressable
          onPress={navigateBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          testID="contest-header-back"
          style={[styles.round, { backgroundColor: bar }]}
        >
          <Ionicons name="chevron-back" size={22} color={text} />
        </Pressable>
        {isShareable(contest) ? (
          <Pressable
            onPress={() => void shareContest(contest)}
            accessibilityRole="button"
            accessibilityLabel="Share this contest"
            hitSlop={2}
            testID="contest-header-share"
            style={[styles.round, { backgroundColor: bar }]}
          >
            <Ionicons name="share-social-outline" size={20} color={BLUE} />
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

export default ContestHeader;

/**
 * The buttons' zIndex of 3 keeps them above the bar's 2, so they stay visible and pressable when
 * collapsed. A button reaches 56 in from the edge (16 padding plus 40 width); the title's padding
 * of 70 leaves 14 between them, so keep it larger if the buttons grow.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 12, borderBottomWidth: 1, zIndex: 2 },
  title: { fontSize: 17, fontWeight: '700', paddingHorizontal: 70 },
  buttons: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 4,
    zIndex: 3,
  },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
