// Drawn inside its screen, never opened as a route; the router still needs a default export.
export default function ContestModeSelector() {
  return null;
}
