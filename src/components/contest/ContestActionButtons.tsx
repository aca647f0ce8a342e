/*
 * Decides which actions a user may take on a contest and draws them as a row of buttons.
 * actionButtonsFor chooses a builder by stage; each builder reads the contest, the user's role and
 * the loading flags and returns plain button descriptions in display order. The component then
 * sizes and paints those descriptions without knowing what they mean. Nothing is kept in state
 * here: a press calls an opener from the props or, for "Edit", pushes a route.
 */
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { Router } from '@/services/router';
import type { ContestRecord } from '@/types/contest';

import { isEligiblePlayer, otherPlayerAccepted, ownStatus, refereeAccepted, type ContestStage } from './contestRoles';

const BLUE = '#1D9BF0';
const GREEN = '#22C55E';
const GREY = '#9CA3AF';
const DECLINE_GREY = '#6B7280';
const EDIT_ROUTE = '/(tabs)/components/contest/createContest';

type Opener = (open: boolean) => void;

export interface ContestActionButtonsProps {
  contest: ContestRecord;
  /**
   * Any string is accepted, and a stage without a builder simply yields no buttons.
   */
  contestStage: ContestStage | string;
  theme: boolean;
  userId: string | null | undefined;
  /** A join or a referee accept is in flight. */
  joinLoading: boolean;
  /**
   * Affects "Start" alone; the other owner buttons follow joinLoading.
   */
  startLoading: boolean;
  /** The user's vote is among the recorded votes. */
  hasVoted: boolean;
  /** The voting window is open. */
  isVoting: boolean;
  setShowWarningModal: Opener;
  setShowStartModal: Opener;
  setShowDisputeModal: Opener;
  setSelectWhoWon: Opener;
  setShowAcceptModal: Opener;
  setShowDeclineModal: Opener;
}

interface ActionButton {
  label: string;
  /** Outlined in this colour, else filled with it. */
  outline?: string;
  /**
   * For an outlined button this colours the label in the light theme and the spinner in both
   * themes; for a filled one it is the background.
   */
  color: string;
  disabled: boolean;
  /** A spinner stands in for the label. */
  busy: boolean;
  onPress: () => void;
}

/**
 * Owner row widths by button count. Three at 31% take 93% and two at 48% take 96%, which leaves
 * the remainder as gaps for space-between.
 */
const WIDTHS: Record<number, DimensionValue> = { 1: '100%', 2: '48%', 3: '31%' };

/**
 * Once another player has accepted, the contest can no longer be edited and the first button reads
 * "Cancel" instead of "Delete"; both open the same warning dialog. "Start" is added for group
 * contests only, so the row holds one to three buttons.
 */
function ownerButtons(p: ContestActionButtonsProps): ActionButton[] {
  const { contest, joinLoading, startLoading } = p;
  const accepted = otherPlayerAccepted(contest);
  const buttons: ActionButton[] = [
    {
      label: accepted ? 'Cancel' : 'Delete',
      outline: BLUE,
      color: BLUE,
      disabled: joinLoading,
      busy: joinLoading,
      onPress: () => p.setShowWarningModal(true),
    },
  ];
  if (!accepted) {
    buttons.push({
      label: 'Edit',
      color: joinLoading ? GREY : BLUE,
      disabled: joinLoading,
      busy: joinLoading,
      onPress: () => Router.push({ pathname: EDIT_ROUTE, params: { contestId: contest.id, edit: 'true' } }),
    });
  }
  if (contest.isGroup) {
    // Entries count whatever their status, and a missing list counts as empty. The host alone
    // makes 1 and Start stays off; one pending invitee makes 2 and turns it on.
    const tooFew = (contest.participants ?? []).length < 2;
    buttons.push({
      label: 'Start',
      color: startLoading || tooFew ? GREY : GREEN,
      disabled: startLoading || tooFew,
      busy: startLoading,
      onPress: () => p.setShowStartModal(true),
    });
  }
  return buttons;
}

/**
 * Builds both possible buttons first, then returns those the role permits. With an accepted
 * referee the vote belongs to the referee and players may only dispute; otherwise eligible players
 * get both. An open voting window removes the dispute button in either case.
 */
function ongoingButtons(p: ContestActionButtonsProps): ActionButton[] {
  const { contest, userId, joinLoading, hasVoted, isVoting } = p;
  // Without the Boolean check, a null userId would equal a null refereeId and a signed-out user
  // would count as the referee.
  const isReferee = Boolean(userId) && userId === contest.refereeId;
  const eligible = isEligiblePlayer(contest, userId);
  const disputed = contest.state === 'disputed';
  const dispute: ActionButton = {
    label: disputed ? 'View Dispute' : 'Dispute',
    outline: BLUE,
    color: BLUE,
    disabled: joinLoading,
    busy: joinLoading,
    onPress: () => p.setShowDisputeModal(true),
  };
  const whoWon: ActionButton = {
    label: hasVoted ? 'Voted' : 'Who won?',
    color: joinLoading || hasVoted ? GREY : BLUE,
    disabled: joinLoading || hasVoted,
    busy: joinLoading,
    onPress: () => p.setSelectWhoWon(true),
  };
  if (refereeAccepted(contest)) {
    // Returned whatever the contest state, so an accepted referee can still pick a winner once the
    // contest is disputed.
    if (isReferee) return [whoWon];
    return eligible && !isVoting ? [dispute] : [];
  }
  // Without an accepted referee the players decide; a referee who never accepted has no say,
  // and the service refuses their settlement, so they are not offered one.
  const buttons: ActionButton[] = [];
  if (eligible && !isVoting) buttons.push(dispute);
  // A dispute takes the vote away from the players and leaves them "View Dispute" alone. During
  // voting it is the reverse: the line above adds nothing and the vote stands by itself.
  if (eligible && !isReferee && !disputed) buttons.push(whoWon);
  return buttons;
}

/**
 * Shared by the referee invitation and by a pending player on the Join stage. Both wait on
 * joinLoading, so neither answer can be pressed while one is being sent.
 */
function answerButtons(p: ContestActionButtonsProps): ActionButton[] {
  return [
    {
      label: 'Decline',
      outline: DECLINE_GREY,
      color: DECLINE_GREY,
      disabled: p.joinLoading,
      busy: p.joinLoading,
      onPress: () => p.setShowDeclineModal(true),
    },
    {
      label: 'Accept',
      color: p.joinLoading ? GREY : GREEN,
      disabled: p.joinLoading,
      busy: p.joinLoading,
      onPress: () => p.setShowAcceptModal(true),
    },
  ];
}

/**
 * Any status other than pending or accepted, including having no entry at all, ends at the plain
 * "Join" button.
 */
function joinButtons(p: ContestActionButtonsProps): ActionButton[] {
  const status = ownStatus(p.contest, p.userId);
  if (status === 'pending') return answerButtons(p);
  // Shown as a disabled marker, so the handler has nothing to do; it exists because ActionButton
  // requires one.
  if (status === 'accepted') return [{ label: 'Joined', color: GREY, disabled: true, busy: false, onPress: () => {} }];
  return [
    {
      label: 'Join',
      color: p.joinLoading ? GREY : BLUE,
      disabled: p.joinLoading,
      busy: p.joinLoading,
      onPress: () => p.setShowAcceptModal(true),
    },
  ];
}

/** The buttons the stage and the user's role allow, in the order they stand. */
export function actionButtonsFor(p: ContestActionButtonsProps): ActionButton[] {
  switch (p.contestStage) {
    case 'OwnerEdit':
      return ownerButtons(p);
    case 'Ongoing':
      return ongoingButtons(p);
    case 'Join':
      return joinButtons(p);
    case 'RefereeInvite':
      return answerButtons(p);
    default:
      return [];
  }
}

/**
 * The owner stage is tested first, so a lone "Cancel" gets 100% from the table. On other stages a
 * pair gets 45% each, which leaves 10% for space-evenly to share out.
 */
function widthOf(stage: string, count: number): DimensionValue {
  if (stage === 'OwnerEdit') return WIDTHS[count] ?? '31%';
  if (count === 1) return stage === 'Join' ? '90%' : '100%';
  return '45%';
}

/** The action row at the foot of the contest room; each button only opens its dialog ("Edit" opens the form). */
export function ContestActionButtons(props: ContestActionButtonsProps) {
  const buttons = actionButtonsFor(props);
  if (buttons.length === 0) return null;
  const stage = String(props.contestStage);
  const width = widthOf(stage, buttons.length);
  // A share of the window height, so an 800-point window gives 48-point buttons. It is read during
  // render and changes only when the component renders again.
  const height = Dimensions.get('window').height * 0.06;
  return (
    <View style={[styles.row, { justifyContent: buttons.length === 1 ? 'center' : stage === 'OwnerEdit' ? 'space-between' : 'space-evenly' }]} testID="contest-action-buttons">
      {buttons.map((button) => {
        const outlined = button.outline !== undefined;
        // On the dark theme an outlined label turns white and only the border keeps the button's
        // colour; a filled button has a white label in both themes.
        const labelColor = outlined ? (props.theme ? '#FFFFFF' : button.color) : '#FFFFFF';
        return (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            accessibilityState={{ disabled: button.disabled, busy: button.busy }}
            disabled={button.disabled}
            onPress={button.onPress}
            testID={`contest-action-${button.label}`}
            style={[
              styles.button,
              { width, height },
              outlined ? { borderWidth: 1.5, borderColor: button.disabled ? GREY : button.outline } : { backgroundColor: button.color },
            ]}
          >
            {button.busy ? (
              <ActivityIndicator size="small" color={outlined ? button.color : '#FFFFFF'} />
            ) : (
              <Text style={[styles.label, { color: labelColor }]}>{button.label}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export default ContestActionButtons;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', paddingHorizontal: 16, marginBottom: 40 },
  button: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
});
