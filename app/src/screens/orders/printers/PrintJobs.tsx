import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PrintJobRecord } from 'wire';

import { isAnswered } from '../../../core/backendClient';
import { getPrintJobs, reprintJob } from '../../../core/calls/printers';
import { minuteText } from '../../../core/minuteText';
import { ToastShow } from '../../../core/overlays';
import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { usePagedList } from '../../../core/usePagedList';
import { EmptyState, ListRow, PagedList, SmallButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { canReprint, kindText, statusText } from './printerTexts';
import { useWhileShown } from './useWhileShown';

/** The next page is asked for within a tenth of the list's visible length of its end. */
const END_REACHED_THRESHOLD = 0.1;

function JobRow({ job, onReprint }: { job: PrintJobRecord; onReprint: () => Promise<void> }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const statusColour =
    job.status === 'failed' || job.status === 'uncertain'
      ? colors.danger
      : job.status === 'printed'
        ? colors.success
        : colors.warning;
  return (
    <ListRow testID={`print-job-${job.id}`} style={styles.row}>
      <View style={styles.facts}>
        <View style={styles.line}>
          <Text style={styles.kind}>{kindText(job.kind)}</Text>
          {job.reprint_of != null ? <Text style={styles.reprint}>重打</Text> : null}
          {job.printer_name ? (
            <Text style={styles.printer} numberOfLines={1}>
              {job.printer_name}
            </Text>
          ) : null}
        </View>
        <Text style={styles.time}>{minuteText(job.created_at)}</Text>
        <Text testID="print-job-status" style={[styles.status, { color: statusColour }]}>
          {statusText(job)}
        </Text>
      </View>
      {canReprint(job.status) ? (
        <SmallButton title="重新打印" color={colors.action} onPress={onReprint} />
      ) : null}
    </ListRow>
  );
}

/**
 * The recent print jobs of one printer or of one order, newest first, page by page: what was
 * printed, when, on which printer and how it ended. A job that has ended can be printed again; the
 * list then starts over with the new job at its top, and follows it until it has ended.
 */
export function PrintJobs({ componentId, printer_id, order_id }: ScreenPropsOf<'PrintJobs'>) {
  const styles = useThemedStyles(makeStyles);
  const [refreshing, setRefreshing] = useState(false);
  const queryOf = (page: number) => ({
    ...(printer_id !== undefined ? { printer_id } : {}),
    ...(order_id !== undefined ? { order_id } : {}),
    page,
  });
  const paged = usePagedList<PrintJobRecord>({
    fetchPage: async (page) => {
      const answer = await getPrintJobs(queryOf(page));
      // Any outcome ends the pull-to-refresh, also none (the client has alerted).
      setRefreshing(false);
      if (answer.status !== 'ok') return null;
      return { items: answer.data.jobs, nextPage: answer.data.next_page };
    },
    around: withLoading,
    endReachedThreshold: END_REACHED_THRESHOLD,
    keyOf: (job) => String(job.id),
    laterPagesOnly: true,
    retryAfterNoAnswer: true,
  });
  const { fetchNext, restart, setItems } = paged;

  // While a job shown is still in the queue, its status is asked for again without the overlay: the
  // jobs of the first page replace theirs in the list, where the open ones are, newest first.
  const inQueue = paged.items.some((job) => !canReprint(job.status));
  useWhileShown(componentId, inQueue, async () => {
    const answer = await getPrintJobs(queryOf(1));
    if (answer.status !== 'ok') return isAnswered(answer);
    const fresh = new Map(answer.data.jobs.map((job) => [job.id, job]));
    setItems((shown) => shown.map((job) => fresh.get(job.id) ?? job));
    return true;
  });

  useEffect(() => {
    void fetchNext();
  }, [fetchNext]);

  const reprint = async (job: PrintJobRecord) => {
    const answer = await withLoading(() => reprintJob(job.id));
    if (answer.status !== 'ok') return;
    ToastShow();
    await restart();
  };

  return (
    <PagedList
      testID="print-jobs"
      style={styles.list}
      contentContainerStyle={styles.content}
      paged={paged}
      keyExtractor={(job) => String(job.id)}
      renderItem={({ item }) => <JobRow job={item} onReprint={() => reprint(item)} />}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void restart();
      }}
      ListEmptyComponent={EmptyState}
    />
  );
}

PrintJobs.options = { title: '打印记录' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.surfaceAlt },
    content: { flexGrow: 1 },
    row: { paddingVertical: 12 },
    facts: { flex: 1 },
    line: { flexDirection: 'row', alignItems: 'center' },
    kind: { fontSize: 15, color: colors.text },
    reprint: {
      marginLeft: 6,
      paddingHorizontal: 4,
      fontSize: 12,
      color: colors.onColor,
      backgroundColor: colors.accent,
      borderRadius: 3,
      overflow: 'hidden',
    },
    printer: { flexShrink: 1, marginLeft: 10, fontSize: 13, color: colors.textSecondary },
    time: { marginTop: 4, fontSize: 12, color: colors.textHint },
    status: { marginTop: 4, fontSize: 13 },
  });
