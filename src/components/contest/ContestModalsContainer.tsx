/*
 * Turns a contest screen's open flags into dialogs and routes their buttons back to the handlers
 * and setters the caller supplied. It keeps no open state of its own: a cancel calls the matching
 * setter with false, and the dialog goes once the caller passes the lowered flag back in. Most
 * dialogs are mounted only while their flag is up, so local state such as a picked winner starts
 * afresh on each opening; the dispute sheet and the accept dialog stay mounted and are told
 * through isVisible.
 */
import { useSessionStore } from '@/hooks/useSessionStore';
import type { ContestRecord } from '@/types/contest';

import { AcceptContestModal } from './AcceptContestModal';
import { otherPlayerAccepted } from './contestRoles';
import { DisputeModal, type DisputeModalProps } from './DisputeModal';
import { NotEnoughCash } from './NotEnoughCash';
import { WarningModal } from './WarningModal';
import { WhoWonModal } from './WhoWonModal';

/**
 * Called here with false alone; raising a flag is up to the caller.
 */
type Setter = (open: boolean) => void;

export interface ContestModalsContainerProps {
  /**
   * May be null, for instance before it has loaded. The dialogs then fall back to the delete
   * wording, the contest decline wording and a stake of 0.
   */
  contest: ContestRecord | null;
  /**
   * One flag for both deleting and cancelling; the contest's participants decide which question is
   * asked.
   */
  showWarningModal: boolean;
  setShowWarningModal: Setter;
  showStartModal: boolean;
  setShowStartModal: Setter;
  showDisputeModal: boolean;
  setShowDisputeModal: Setter;
  showAcceptModal: boolean;
  setShowAcceptModal: Setter;
  showDeclineModal: boolean;
  setShowDeclineModal: Setter;
  showNoMoney: boolean;
  setShowNoMoney: Setter;
  selectWhoWon: boolean;
  setSelectWhoWon: Setter;
  deleteContest: () => void;
  startContest: () => void;
  /**
   * Taken from the sheet's own props, so a change to its submit signature shows up here as a type
   * error.
   */
  disputeContest: DisputeModalProps['onSubmit'];
  /** Joins, or accepts the referee invitation in that stage. */
  joinContest: () => void;
  declineContest: () => void;
  /** Settles (the referee) or votes, with the chosen winner's id. */
  selectWinner: (winnerId: string) => void;
  /**
   * Shared by the accept dialog, the decline confirmation and the dispute sheet. The delete and
   * start confirmations do not receive it.
   */
  joinLoading: boolean;
  selectWinnerLoading: boolean;
  /**
   * Reaches the accept dialog only. The decline wording is worked out separately, from the
   * contest's refereeId.
   */
  isReferee: boolean;
}

/**
 * Both this and the delete question lead to deleteContest; only the wording depends on whether
 * another player has accepted.
 */
export const CANCEL_TEXT = 'Are you sure you want to cancel this contest? All stakes will be refunded.';
export const DELETE_TEXT = 'Are you sure you want to delete this contest?';
export const START_TEXT = 'Are you sure you want to start this contest? Once started, no one else will be able to join.';
export const DECLINE_REFEREE_TEXT = 'Are you sure you want to decline this referee invitation?';
export const DECLINE_CONTEST_TEXT = 'Are you sure you want to decline this contest invitation?';

/**
 * Every dialog of a contest action, each shown by its caller's flag and running its caller's
 * handler; none of them reaches the server itself. Later dialogs lie above earlier ones.
 */
export function ContestModalsContainer(props: ContestModalsContainerProps) {
  const { contest, joinLoading } = props;
  // Selecting just the id keeps other changes to the user from rendering the dialogs again.
  const ownId = useSessionStore((state) => state.user?.id);
  // The Boolean check matters when nobody is signed in and there is no contest: both ids are then
  // undefined, and a bare comparison would be true and pick the referee wording.
  const declinesRefereeing = Boolean(contest?.refereeId) && contest?.refereeId === ownId;
  return (
    <>
      {props.showWarningModal ? (
        <WarningModal
          proceed={props.deleteContest}
          cancel={() => props.setShowWarningModal(false)}
          text={contest && otherPlayerAccepted(contest) ? CANCEL_TEXT : DELETE_TEXT}
        />
      ) : null}
      {props.showStartModal ? <WarningModal proceed={props.startContest} cancel={() => props.setShowStartModal(false)} text={START_TEXT} /> : null}
      <DisputeModal
        isVisible={props.showDisputeModal}
        contestId={contest?.id ?? ''}
        contest={contest}
        onClose={() => props.setShowDisputeModal(false)}
        onSubmit={props.disputeContest}
        isLoading={joinLoading}
      />
      <AcceptContestModal
        isVisible={props.showAcceptModal}
        onConfirm={props.joinContest}
        onCancel={() => props.setShowAcceptModal(false)}
        stake={contest?.stake ?? 0}
        loading={joinLoading}
        isReferee={props.isReferee}
      />
      {props.showDeclineModal ? (
        <WarningModal
          proceed={props.declineContest}
          cancel={() => props.setShowDeclineModal(false)}
          loading={joinLoading}
          text={declinesRefereeing ? DECLINE_REFEREE_TEXT : DECLINE_CONTEST_TEXT}
        />
      ) : null}
      {props.showNoMoney ? <NotEnoughCash close={() => props.setShowNoMoney(false)} /> : null}
      {props.selectWhoWon ? (
        <WhoWonModal contest={contest} close={() => props.setSelectWhoWon(false)} confirmed={props.selectWinner} isLoading={props.selectWinnerLoading} />
      ) : null}
    </>
  );
}

export default ContestModalsContainer;
