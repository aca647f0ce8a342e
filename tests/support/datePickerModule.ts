// Stands in for the date picker's native dialog modules under jest; tests choose the answer with
// the library's own mockAndroidDialogDateChange / mockAndroidDialogDismissal.
export default {
  open: async () => ({ action: 'dismissedAction' }),
  dismiss: async () => true,
};
