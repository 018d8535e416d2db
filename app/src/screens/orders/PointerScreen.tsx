import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import type { PrinterRecord } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getPrinters, testPrint } from '../../core/calls/printers';
import { useScreenResult } from '../../core/screenResults';
import { useTheme, useThemedStyles, type Theme } from '../../core/theme';
import { ListRow, SmallButton } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { Navigation, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf, TopBarButton } from '../../platform/navigation/types';
import { confirmClearQueue, printerRequest } from './printers/printerActions';
import { PrinterStateRow } from './printers/PrinterStateRow';
import { hasPrinterSetup } from './printers/printerTexts';
import { useWhileShown } from './printers/useWhileShown';

/** Shown on the top bar when the back end sets printers up from the client. */
const ADD_BUTTON: TopBarButton = { id: 'add', text: '添加打印机' };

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

/**
 * The store's receipt printers: a test page on one, or its queue of waiting jobs cleared. A back end
 * that sets printers up from the client also has each printer's state, its waiting tickets and last
 * failure, kept fresh while the list is shown; a printer is then added from the top bar and opened
 * in its editor from its row, and its print records are one tap away.
 */
export function PointerScreen({ componentId }: ScreenPropsOf<'PointerScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [printers, setPrinters] = useState<PrinterRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const setUp = hasPrinterSetup(printers);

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

  // The states, without the overlay, which would take the merchant's touches every few seconds.
  const fetchQuietly = useCallback(async () => {
    const answer = await getPrinters();
    if (answer.status === 'ok') setPrinters(answer.data.printers);
    return isAnswered(answer);
  }, []);

  // Fetched on open and on pull-to-refresh; only printers with states are asked for again while shown.
  useEffect(() => {
    void doFetchData();
  }, [doFetchData]);
  const { resume } = useWhileShown(componentId, setUp, fetchQuietly);

  const onRefresh = () => {
    setRefreshing(true);
    resume();
    void doFetchData();
  };

  // The add button comes with the first printer record that has a state, and goes if one never does.
  const buttonShown = useRef(false);
  useEffect(() => {
    if (setUp === buttonShown.current) return;
    buttonShown.current = setUp;
    Navigation.mergeOptions(componentId, { rightButtons: setUp ? [ADD_BUTTON] : [] });
  }, [componentId, setUp]);

  const openEditor = useScreenResult(componentId, 'PrinterEditor', () => void fetchQuietly());
  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === ADD_BUTTON.id && buttonShown.current)
      openEditor({ options: { title: '添加打印机' } });
  });
  const edit = useCallback(
    (printer: PrinterRecord) =>
      openEditor({ passProps: { printer }, options: { title: '编辑打印机' } }),
    [openEditor],
  );
  const openJobs = useCallback(
    (printer: PrinterRecord) =>
      Navigation.push(componentId, 'PrintJobs', { passProps: { printer_id: printer.id } }),
    [componentId],
  );

  return (
    <FlatList
      testID="printer-list"
      style={styles.list}
      data={printers}
      keyExtractor={(printer) => String(printer.id)}
      renderItem={({ item }) =>
        setUp ? (
          <PrinterStateRow printer={item} onEdit={edit} onJobs={openJobs} />
        ) : (
          <PrinterRow printer={item} />
        )
      }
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
