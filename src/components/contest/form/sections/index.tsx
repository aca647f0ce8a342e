/*
 * Gathers the form's sections in one place and offers them twice: as named exports and as members
 * of one object. A new section has to be listed in both, as neither list is built from the other.
 */
import CategorySelector from './CategorySelector';
import ChallengeTypeSelector from './ChallengeTypeSelector';
import DetailsSection from './DetailsSection';
import DiscoveryToggle from './DiscoveryToggle';
import EnvironmentSelector from './EnvironmentSelector';
import ParticipantsSection from './ParticipantsSection';
import RefereeSection from './RefereeSection';
import StakeSection from './StakeSection';

export {
  CategorySelector,
  ChallengeTypeSelector,
  DetailsSection,
  DiscoveryToggle,
  EnvironmentSelector,
  ParticipantsSection,
  RefereeSection,
  StakeSection,
};

/** The sections the create/edit form is assembled from. */
export const contestFormSections = {
  EnvironmentSelector,
  CategorySelector,
  ChallengeTypeSelector,
  DiscoveryToggle,
  ParticipantsSection,
  StakeSection,
  DetailsSection,
  RefereeSection,
};
