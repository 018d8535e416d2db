import { StyleSheet, Text } from 'react-native';

import { RowItem } from '../../../core/widgets';
import { datePicking } from '../../../platform/datePicker';
import { Navigation } from '../../../platform/navigation';
import { parseDateText, shownDateText, type DateMode } from './dateText';
import { useThemedStyles, type Theme } from '../../../core/theme';

/** The one id the drawer is shown under: opening it again replaces the one shown. */
export const DRAWER_ID = 'BOTTOM_DRAWER';

export interface SelectDateProps {
  title: string;
  /** "time" (the default): a time of day, shown "HH:mm"; "date": a day, shown "YYYY-MM-DD". */
  mode?: DateMode;
  /** "YYYY-MM-DD HH:mm" or "YYYY-MM-DD". */
  value: string;
  /** The date and time chosen; the day of a time, or the time of a date, is the picker's own. */
  onChange: (picked: Date) => void;
  testID?: string;
}

/**
 * A row with a date or time that opens the platform's picker: in the bottom drawer, where every turn
 * of the picker is reported at once, or as the system's dialog, which reports the value chosen and,
 * when left, the value it started with. A value that is no date shows nothing and its picker starts
 * at the present moment; leaving that picker reports nothing.
 */
export function SelectDate({ title, mode = 'time', value, onChange, testID }: SelectDateProps) {
  const styles = useThemedStyles(makeStyles);
  const open = () => {
    const current = parseDateText(value);
    const start = current ?? new Date();
    if (datePicking.kind === 'dialog') {
      datePicking.open({
        value: start,
        mode,
        onPick: onChange,
        onDismiss: () => {
          if (current) onChange(current);
        },
      });
      return;
    }
    const { Picker, panelHeight } = datePicking;
    Navigation.showOverlay('BottomDrawer', {
      id: DRAWER_ID,
      interceptTouchOutside: true,
      passProps: {
        viewHeight: panelHeight(mode),
        content: <Picker initial={start} mode={mode} onPick={onChange} />,
      },
    });
  };

  return (
    <RowItem
      testID={testID}
      title={title}
      body={<Text style={styles.value}>{shownDateText(value, mode)}</Text>}
      onPress={open}
    />
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({ value: { fontSize: 15, color: colors.textSecondary } });
