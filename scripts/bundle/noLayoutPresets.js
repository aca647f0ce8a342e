// Stands in, in release builds, for reanimated's layout animation presets the app does not use
// (see layoutPresets.js): every preset class and its web keyframes are undefined here.
