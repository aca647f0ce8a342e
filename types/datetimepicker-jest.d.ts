// The date picker's own jest helpers ship without types.
declare module '@react-native-community/datetimepicker/jest' {
  /** The next dialog answers with this date. */
  export function mockAndroidDialogDateChange(date: Date): void;
  /** The next dialog is dismissed. */
  export function mockAndroidDialogDismissal(): void;
}
