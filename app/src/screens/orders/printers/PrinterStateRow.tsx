import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PrinterRecord } from 'wire';

import { testPrint } from '../../../core/calls/printers';
import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { ListRow, SmallButton } from '../../../core/widgets';
import { confirmClearQueue, printerRequest } from './printerActions';
import { failureText, stateText, waitingText } from './printerTexts';

export interface PrinterStateRowProps {
  printer: PrinterRecord;
  /** Opens the printer's editor; a tap on the row. */
  onEdit: (printer: PrinterRecord) => void;
  /** Opens the printer's print records. */
  onJobs: (printer: PrinterRecord) => void;
}

/**
 * A printer set up from the client: its name and state, the tickets waiting and its last failure
 * with its time, over the test print, the queue clearing and its print records. A printer the back
 * end lists without an address is not set up yet: its row says so, and a tap opens it to set it up.
 */
export const PrinterStateRow = memo(function PrinterStateRow({
  printer,
  onEdit,
  onJobs,
}: PrinterStateRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const state = stateText(printer.state);
  const waiting = waitingText(printer.waiting);
  const failure = failureText(printer);
  const stateColour = printer.state === 'online' ? colors.success : colors.danger;
  return (
    <ListRow
      testID={`printer-${String(printer.id)}`}
      accessibilityLabel={printer.name}
      style={styles.row}
      onPress={() => onEdit(printer)}
    >
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={2}>
            {printer.name}
          </Text>
          {state ? (
            <Text testID="printer-state" style={[styles.state, { color: stateColour }]}>
              {state}
            </Text>
          ) : null}
          {waiting ? (
            <Text testID="printer-waiting" style={styles.waiting}>
              {waiting}
            </Text>
          ) : null}
        </View>
        {printer.host ? null : (
          <Text testID="printer-unset" style={styles.unset}>
            未设置地址，点按设置
          </Text>
        )}
        {failure ? (
          <Text testID="printer-failure" style={styles.failure} numberOfLines={2}>
            {`最近失败：${failure}`}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <SmallButton title="打印记录" color={colors.primary} onPress={() => onJobs(printer)} />
          <SmallButton
            title="测试打印"
            color={colors.action}
            onPress={() => printerRequest(() => testPrint(printer.id))}
          />
          <SmallButton
            title="清空打印队列"
            color={colors.danger}
            onPress={() => confirmClearQueue(printer)}
          />
        </View>
      </View>
    </ListRow>
  );
});

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { paddingVertical: 12 },
    body: { flex: 1 },
    head: { flexDirection: 'row', alignItems: 'center' },
    name: { flexShrink: 1, fontSize: 15, color: colors.text },
    state: { marginLeft: 10, fontSize: 13 },
    waiting: { marginLeft: 10, fontSize: 13, color: colors.textHint },
    failure: { marginTop: 4, fontSize: 12, color: colors.danger },
    unset: { marginTop: 4, fontSize: 12, color: colors.textHint },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  });
