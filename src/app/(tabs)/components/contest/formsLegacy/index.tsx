import CommonContestFields from './CommonContestFields';
import OfflineContestFields from './OfflineContestFields';
import OnlineContestFields from './OnlineContestFields';
import RefereeFields from './RefereeFields';
import TeamFormationFields from './TeamFormationFields';

export { CommonContestFields, OfflineContestFields, OnlineContestFields, RefereeFields, TeamFormationFields };

/** The field groups the older create form is assembled from. */
export const legacyContestFields = {
  OnlineContestFields,
  OfflineContestFields,
  CommonContestFields,
  RefereeFields,
  TeamFormationFields,
};

// Drawn inside its screen, never opened as a route; the router still needs a default export.
export default function FormsLegacyIndex() {
  return null;
}
