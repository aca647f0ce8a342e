/*
 * Checks the banner through what it renders: which states show it, how the countdown runs, and
 * what a tap reveals. Fake timers pin the clock to a fixed instant, and deadlines are built as
 * offsets from it, so the expected texts are exact. Each test renders through one helper with
 * defaults for whatever it leaves out, then advances time or presses the banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Vote } from '@/types/contest';

import { contestRecord, userRef } from '../../../tests/support/contests';

import { VotingStatusBanner } from './VotingStatusBanner';

/**
 * The origin for both the faked clock and the deadlines; they must share it for the remaining
 * times to come out right.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * The ids "host" and "opp" matter: votes refer to them and the tally bars carry them in their
 * testIDs.
 */
const contest = contestRecord('c1', { state: 'voting', host: userRef('host', 'ada'), opponent: userRef('opp', 'dami') });
/**
 * Deadline as an ISO string, offset from the start of the test rather than from the current faked
 * time.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * Advancing inside act lets the state updates made by the interval render before the next
 * expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function show(props: { state: string; votes?: Vote[]; deadline?: string | null }) {
  return render(<VotingStatusBanner state={props.state} votes={props.votes ?? []} deadline={props.deadline ?? null} theme={false} contest={contest} />);
}

beforeEach(() => {
  // Date is faked together with the timers, so advancing by a second also moves Date.now() by a
  // second.
  jest.useFakeTimers({ now: NOW });
});

describe('VotingStatusBanner', () => {
  it.each(['', 'active', 'completed', 'pending'])('shows nothing for the state "%s"', (state) => {
    // The deadline is still ahead, so an empty result can only come from the state.
    show({ state, deadline: at(60_000) });
    expect(screen.toJSON()).toBeNull();
  });

  it('counts the window down each second, starting empty, in hours once an hour or more is left', () => {
    // This is 1:02:05.4 ahead. After one tick 3,724,400 ms remain, shown as 1:02:04 because the
    // fraction is dropped.
    const view = show({ state: 'voting', deadline: at(3_725_400) });
    expect(screen.getByText('Contest Outcome')).toBeTruthy();
    expect(screen.getByText('Window closes in ')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('Window closes in 1:02:04')).toBeTruthy();
    tick(3000);
    expect(screen.getByText('Window closes in 1:02:01')).toBeTruthy();

    // A new deadline keeps the old text until the new timer's first tick.
    view.rerender(<VotingStatusBanner state="voting" votes={[]} deadline={at(4000 + 5 * 60_000 + 3500)} theme={false} contest={contest} />);
    expect(screen.getByText('Window closes in 1:02:01')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('Window closes in 5:02')).toBeTruthy();
  });

  it('reads "Expiring..." once the deadline has passed, and stops', () => {
    // Already one millisecond past, yet the text is still empty until the first tick.
    show({ state: 'voting', deadline: at(-1) });
    expect(screen.getByText('Window closes in ')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('Window closes in Expiring...')).toBeTruthy();
    // No pending timer means the interval cleared itself while the banner was still mounted.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the votes on a chip and, tapped, their distribution', () => {
    // One vote names neither side. It still counts in the chip and in the total, so the host has 1
    // of 2, or 50%, and the opponent 0%.
    show({ state: 'voting', deadline: at(60_000), votes: [{ voterId: 'a', selectedWinnerId: 'host' }, { voterId: 'b', selectedWinnerId: 'nobody' }] });
    expect(screen.getByText('2 votes')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('voting-status-banner').props.style).backgroundColor).toBe('#1D9BF0');
    expect(screen.queryByText('VOTE DISTRIBUTION')).toBeNull();
    expect(screen.getByTestId('banner-chevron-down')).toBeTruthy();

    fireEvent.press(screen.getByTestId('voting-status-banner'));
    expect(screen.getByText('VOTE DISTRIBUTION')).toBeTruthy();
    expect(screen.getByTestId('banner-chevron-up')).toBeTruthy();
    expect(screen.getByText('@ada')).toBeTruthy();
    expect(screen.getByText('@dami')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('tally-bar-host').props.style).width).toBe('50%');
    expect(StyleSheet.flatten(screen.getByTestId('tally-bar-opp').props.style).width).toBe('0%');
    expect(screen.getByText('The contest will be automatically decided when time runs out based on the majority vote.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('voting-status-banner'));
    expect(screen.queryByText('VOTE DISTRIBUTION')).toBeNull();
  });

  it('shows a dispute in red, without countdown or chip', () => {
    // A future deadline and a vote are supplied on purpose, so the missing countdown and chip are
    // due to the state alone.
    show({ state: 'disputed', deadline: at(60_000), votes: [{ voterId: 'a', selectedWinnerId: 'host' }] });
    expect(screen.getByText('Contest Disputed')).toBeTruthy();
    expect(screen.queryByText(/Window closes in/)).toBeNull();
    expect(screen.queryByText('1 vote')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('voting-status-banner').props.style).backgroundColor).toBe('#EF4444');
    expect(jest.getTimerCount()).toBe(0);
    fireEvent.press(screen.getByTestId('voting-status-banner'));
    expect(screen.getByText('VOTE DISTRIBUTION')).toBeTruthy();
  });
});
