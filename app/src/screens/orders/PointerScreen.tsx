import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import type { PrinterRecord } from 'wire';

import { isAnswered, type Outcome } from '../../core/backendClient';
import { clearWaitingQueue, getPrinters, testPrint } from '../../core/calls/printers';
import { ToastShow } from '../../core/overlays';
import { useTheme, useThemedStyles, type Theme } from '../../core/theme';
import { ListRow, SmallButton } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';

/** Sends one printer request under the loading overlay; the toast follows once the overlay is gone. */
async function printerRequest(send: () => Promise<Outcome<unknown>>): Promise<void> {
  const answer = await withLoading(send);
  if (isAnswered(answer)) ToastShow();
}

function confirmClearQueue(printer: PrinterRecord): void {
  showAlert('提示', '将取消正在打印的任务，如需重新打印，请到订单页面进行打印', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => void printerRequest(() => clearWaitingQueue(printer.id)) },
  ]);
}

function PrinterRow({ printer }: { printer: PrinterRecord }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <ListRow testID={`printer-${String(printer.id)}`} style={styles.row}>
      <Text style={styles.name} numberOfLines={2}>
        {printer.name}
      </Text>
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
    </ListRow>
  );
}

/** The store's receipt printers: a test page on one, or its queue of waiting jobs cleared. */
export function PointerScreen(_props: ScreenPropsOf<'PointerScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [printers, setPrinters] = useState<PrinterRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const doFetchData = useCallback(
    () =>
      withLoading(async () => {
        const answer = await getPrinters();
        // Any outcome ends the pull-to-refresh, also none (the client has alerted).
        setRefreshing(false);
        if (answer.status === 'ok') setPrinters(answer.data.printers);
      }),
    [],
  );

  // Fetched on open and on pull-to-refresh only; the printers rarely change while the screen is shown.
  useEffect(() => {
    void doFetchData();
  }, [doFetchData]);

  const onRefresh = () => {
    setRefreshing(true);
    void doFetchData();
  };

  return (
    <FlatList
      testID="printer-list"
      style={styles.list}
      data={printers}
      keyExtractor={(printer) => String(printer.id)}
      renderItem={({ item }) => <PrinterRow printer={item} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={<Text style={styles.end}>没有更多数据</Text>}
    />
  );
}

PointerScreen.options = { title: '打印机管理' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.surfaceAlt },
    row: { paddingVertical: 14 },
    name: { flex: 1, fontSize: 15, color: colors.text },
    end: { paddingVertical: 16, textAlign: 'center', fontSize: 13, color: colors.textHint },
  });
