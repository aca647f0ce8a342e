export { buildContestPayload, buildContestUpdatePayload, createContestSchema, translateToApiFlags } from '@/components/contest/form/rules/contestSchema';

// Drawn inside its screen, never opened as a route; the router still needs a default export.
export default function ContestSchema() {
  return null;
}
