/*
 * Checks, on path strings alone, which module requests get the empty preset file and which get
 * null; no bundle is built and the origin files are not opened.
 */
import { join } from 'node:path';

import { layoutPresetStandIn } from './layoutPresets';

const ROOT = join(__dirname, '..', '..');
/**
 * Origins are made absolute with the platform's own separator, as Metro passes them; the gallery
 * pattern accepts either slash.
 */
const standIn = (origin: string, moduleName: string) => layoutPresetStandIn(join(ROOT, origin), moduleName);
const REANIMATED = 'node_modules/react-native-reanimated';

describe('the layout animation presets a release leaves out', () => {
  // Android reads reanimated's src/, the web its lib/module.
  it.each([
    [`${REANIMATED}/src/layoutReanimation/defaultAnimations/index.ts`, './Zoom'],
    [`${REANIMATED}/lib/module/layoutReanimation/defaultAnimations/index.js`, './Bounce'],
    [`${REANIMATED}/lib/module/layoutReanimation/defaultAnimations/index.js`, './Lightspeed'],
    [`${REANIMATED}/src/layoutReanimation/web/config.ts`, './animation/Pinwheel.web'],
    [`${REANIMATED}/lib/module/layoutReanimation/web/config.js`, './animation/Stretch.web'],
  ])('%s: %s is left out', (origin, moduleName) => {
    expect(standIn(origin, moduleName)).toBe(join(__dirname, 'noLayoutPresets.js'));
  });

  // A swap needs both a gallery origin and a left-out name. The last row has the name, './Zoom',
  // but an origin outside reanimated, so it stays.
  it.each([
    // Reanimated's entry-exit transition imports Fade.
    [`${REANIMATED}/src/layoutReanimation/defaultAnimations/index.ts`, './Fade'],
    [`${REANIMATED}/lib/module/layoutReanimation/web/config.js`, './animation/Fade.web'],
    [`${REANIMATED}/src/layoutReanimation/defaultTransitions/EntryExitTransition.ts`, '../defaultAnimations/Fade'],
    [`${REANIMATED}/src/layoutReanimation/index.ts`, './defaultAnimations'],
    [`${REANIMATED}/lib/module/layoutReanimation/web/createAnimation.js`, './transition/Curved.web'],
    ['src/components/contest/Zoom.tsx', './Zoom'],
  ])('%s: %s resolves as usual', (origin, moduleName) => {
    // On null, metro.config.js goes on to zodStandIn, then to the ordinary resolver.
    expect(standIn(origin, moduleName)).toBeNull();
  });
});
