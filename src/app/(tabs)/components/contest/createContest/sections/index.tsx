export {
  CategorySelector,
  ChallengeTypeSelector,
  contestFormSections,
  DetailsSection,
  DiscoveryToggle,
  EnvironmentSelector,
  ParticipantsSection,
  RefereeSection,
  StakeSection,
} from '@/components/contest/form/sections';

// Drawn inside its screen, never opened as a route; the router still needs a default export.
export default function SectionsIndex() {
  return null;
}
