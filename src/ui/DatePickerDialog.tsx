/*
 * Shows a single-date calendar that is visible from its first render, so the parent opens and
 * closes it by mounting and unmounting it. Both ways out end in onFinish.
 */
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { colors } from '@/ui/theme';

import type { DatePickerOptions } from './datePicker';

// Runs once as the module loads, so the texts for locale "en" are there before the modal asks for
// them.
registerTranslation('en', en);

interface Props {
  readonly options: DatePickerOptions;
  /**
   * Receives undefined when the calendar is dismissed.
   */
  readonly onFinish: (date: Date | undefined) => void;
}

/** The calendar itself, loaded the first time a date box opens one. */
export function DatePickerDialog({ options, onFinish }: Props) {
  const { initialDate, firstDate, lastDate, primaryColor } = options;
  const theme = primaryColor
    ? {
        ...MD3LightTheme,
        colors: { ...MD3LightTheme.colors, primary: primaryColor, onPrimary: colors.onAccent },
      }
    : MD3LightTheme;
  // The range covers whole days: a lastDate of 10:00 still allows that day up to 23:59:59.999.
  return (
    <ThemeProvider theme={theme}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={initialDate}
        validRange={{ startDate: startOfDay(firstDate), endDate: endOfDay(lastDate) }}
        onDismiss={() => onFinish(undefined)}
        onConfirm={({ date }) => onFinish(date)}
      />
    </ThemeProvider>
  );
}
