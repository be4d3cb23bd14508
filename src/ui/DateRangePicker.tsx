/*
 * Draws a one-month calendar dialog in which taps build up a range of days. Two pieces of state
 * drive it: the selection so far and the month on show; the range, title and arrow states are
 * worked out from them on each render. A day tap passes the current selection and the day to
 * `nextSelection`, and `selectedRange` turns the outcome into the range that the summary, the
 * highlighting and Save use. Nothing leaves the dialog until `close` is called: Save passes the
 * range, Cancel passes nothing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatLocal } from '@/core/format';
import { AppButton } from '@/ui/AppButton';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import {
  addMonths,
  compareMonths,
  isSelectable,
  monthOf,
  monthWeeks,
  nextSelection,
  parseDayKey,
  selectedRange,
  type DayRange,
  type Selection,
} from '@/ui/calendar';
import type { DialogProps } from '@/ui/dialogs/types';
import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/useAppTheme';

/**
 * Declaration merging adds this kind to the app-wide dialog map, which is what lets
 * `DialogProps<'dateRange'>` below type both the props and the value `close` accepts.
 */
declare module '@/core/dialogs' {
  interface DialogKinds {
    /** A range of days between `first` and `last` ("yyyy-MM-dd"); the picked range, or nothing when cancelled. */
    dateRange: { props: { first: string; last: string; initial?: DayRange; testID?: string }; result: DayRange };
  }
}

/**
 * Sunday comes first, and this order has to match the columns of `monthWeeks`, since header and
 * days are lined up by position alone. The letters repeat (S, T), so the header row is keyed by
 * index rather than by letter.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Read out in place of the single letters, which would not tell Tuesday from Thursday. Looked up
 * by the same index, so both lists must keep the same order.
 */
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * The spoken label of a day cell, whose visible text is just a number such as 5.
 */
const longDay = (day: string) => formatLocal(parseDayKey(day), 'EEEE, MMMM d, yyyy');
const shortDay = (day: string) => formatLocal(parseDayKey(day), 'MMM d, yyyy');

/**
 * A calendar of one month at a time: the first tap picks the start, the second the end; days outside
 * `first`–`last` cannot be picked, nor can months outside them be shown.
 */
export const DateRangePicker = observer(function DateRangePicker({
  first,
  last,
  initial,
  testID = 'date-range',
  close,
}: DialogProps<'dateRange'>) {
  const theme = useAppTheme();
  // `initial` is read on the first render only; a later change of the prop does not reset what the
  // user has picked.
  const [selection, setSelection] = useState<Selection>(initial ?? {});
  // Opens on the month where the initial range ends, or on the latest month allowed. With `last`
  // "2024-03-15" and no initial range, that is March 2024.
  const [month, setMonth] = useState(monthOf(initial?.end ?? last));
  const firstMonth = monthOf(first);
  const lastMonth = monthOf(last);
  // Whole months are compared, not days. With `first` "2024-01-20" the user can still go back to
  // January, where the days before the 20th are shown but disabled.
  const canGoBack = compareMonths(month, firstMonth) > 0;
  const canGoOn = compareMonths(month, lastMonth) < 0;
  // Undefined while the selection gives no range yet; the summary then shows the prompt and Save
  // stays disabled.
  const range = selectedRange(selection);
  // `month.month` counts from 1 while `Date` counts months from 0, hence the minus one: March is 3
  // here and 2 in the constructor.
  const title = formatLocal(new Date(month.year, month.month - 1, 1), 'MMMM yyyy');

  return (
    <View style={[styles.card, { backgroundColor: theme.dialog }]} testID={testID}>
      <AppText style={[styles.heading, { color: theme.displayText }]} accessibilityRole="header">
        Select date range
      </AppText>
      <AppText
        style={[styles.summary, { color: theme.isDark ? Appcolor.tealA400 : Appcolor.tealclr }]}
        testID={`${testID}-summary`}
      >
        {range ? `${shortDay(range.start)} – ${shortDay(range.end)}` : 'Tap the first day, then the last'}
      </AppText>
      <View style={styles.monthBar}>
        <MonthButton
          icon="chevron-left"
          label="Previous month"
          isEnabled={canGoBack}
          onPress={() => setMonth(addMonths(month, -1))}
          testID={`${testID}-previous`}
        />
        <AppText style={[styles.month, { color: theme.displayText }]} testID={`${testID}-month`}>
          {title}
        </AppText>
        <MonthButton
          icon="chevron-right"
          label="Next month"
          isEnabled={canGoOn}
          onPress={() => setMonth(addMonths(month, 1))}
          testID={`${testID}-next`}
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((day, index) => (
          <AppText key={index} style={styles.weekday} accessibilityLabel={WEEKDAY_NAMES[index]}>
            {day}
          </AppText>
        ))}
      </View>
      {monthWeeks(month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // A slot with no day still takes up a cell, because the cells of a row share its width
            // equally; without it the remaining days would move under the wrong weekday.
            if (!day) return <View key={column} style={styles.cell} />;
            const isEnabled = isSelectable(day, first, last);
            // A range of a single day has equal start and end, so that one cell is drawn as an
            // end.
            const isEnd = range !== undefined && (day === range.start || day === range.end);
            // Day keys are zero-padded "yyyy-MM-dd", so comparing them as strings puts them in
            // date order. Both comparisons are strict: for the 10th to the 12th only the 11th is
            // inside, and no cell gets both the inside and the end style.
            const isInside = range !== undefined && day > range.start && day < range.end;
            // The cell is keyed by column because blank slots have no day to use as a key. Its
            // number is cut from the day key: "2024-03-05" gives "05" from position 8, and
            // `Number` drops the zero to show 5. The end style's text colour comes last in the
            // list, so it wins over the enabled or grey colour.
            return (
              <Pressable
                key={column}
                accessibilityRole="button"
                accessibilityLabel={longDay(day)}
                accessibilityState={{ disabled: !isEnabled, selected: isEnd || isInside }}
                disabled={!isEnabled}
                onPress={() => setSelection(nextSelection(selection, day))}
                style={[styles.cell, isInside && styles.inside, isEnd && styles.end]}
                testID={`${testID}-day-${day}`}
              >
                <AppText
                  style={[
                    styles.dayText,
                    { color: isEnabled ? theme.displayText : Appcolor.gray500 },
                    isEnd && styles.endText,
                  ]}
                >
                  {Number(day.slice(8))}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton
            text="Cancel"
            onTap={() => close()}
            width="100%"
            height={44}
            radius={12}
            color={Appcolor.gray600}
            isBold
            testID={`${testID}-cancel`}
          />
        </View>
        <View style={styles.button}>
          <AppButton
            text="Save"
            onTap={() => range && close(range)}
            isDisabled={!range}
            width="100%"
            height={44}
            radius={12}
            color={Appcolor.tealclr}
            isBold
            testID={`${testID}-save`}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * An arrow beside the month title. At the limit it is dimmed and disabled rather than removed, so
 * the title does not shift. Disabling it is also what keeps the month in bounds, as the picker's
 * press handlers add or subtract a month without checking.
 */
function MonthButton({
  icon,
  label,
  isEnabled,
  onPress,
  testID,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  isEnabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.monthButton, !isEnabled && styles.dim]}
      testID={testID}
    >
      <Icon name={icon} size={28} color={theme.displayText} />
    </Pressable>
  );
}

/**
 * The end radius of 22 is half the cell height of 44, which rounds the ends fully, while days in
 * between get a pale, square-cornered fill that joins up along the row.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 16, gap: 4 },
  heading: { fontSize: 18, fontWeight: '700' },
  summary: { fontSize: 14, fontWeight: '600', marginBottom: 4 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.3 },
  month: { fontSize: 16, fontWeight: '700' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: Appcolor.gray500, paddingVertical: 4 },
  cell: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  inside: { backgroundColor: withOpacity(Appcolor.tealclr, 0.18) },
  end: { backgroundColor: Appcolor.tealclr, borderRadius: 22 },
  dayText: { fontSize: 15 },
  endText: { color: Appcolor.whiteclr, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1 },
});
