import DateTimePicker from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The picked date, or null when the picker closed without one. */
  onPick: (date: Date | null) => void;
  testID?: string;
}

/** The system's date dialog; it opens when mounted, so mount it only while it is shown. */
export function DatePicker({ value, minimumDate, maximumDate, onPick, testID }: DatePickerProps) {
  return (
    <DateTimePicker
      mode="date"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={() => onPick(null)}
      testID={testID}
    />
  );
}
