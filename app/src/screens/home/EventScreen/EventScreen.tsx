import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { NotifiesPage, NotifyRecord } from 'wire';

import { isAnswered } from '../../../core/backendClient';
import { getNotifies, readAllNotifies, readNotify } from '../../../core/calls/notifies';
import { TwoPane, useWideLayout, type PaneScreen } from '../../../core/layout';
import { usePagedList, type Page } from '../../../core/usePagedList';
import { EmptyState, PagedList } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { device } from '../../../platform/device';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { screenOrderId } from '../../orders/actions/orderActions';
import { loadNotices, type Notices } from '../loadNotices';
import { NotifyRow } from './NotifyRow';
import { useThemedStyles, type Theme } from '../../../core/theme';

/** The next page is fetched once the end is within a tenth of the list's height. */
const END_REACHED_THRESHOLD = 0.1;

/** The page of an answer that carries one; anything else counts as no answer. */
function pageOf(data: unknown): Page<NotifyRecord> | null {
  const page = data as Partial<NotifiesPage> | null;
  return Array.isArray(page?.notifies) && typeof page.next_page === 'number'
    ? { items: page.notifies, nextPage: page.next_page }
    : null;
}

const keyOf = (notify: NotifyRecord) => String(notify.id);

/**
 * Runs `use` with the push facility and the new-order chime. They come in a chunk of their own,
 * fetched with the dashboard's push element, so they are there by the time the message centre opens.
 */
function withNotices(use: (notices: Notices) => unknown): void {
  loadNotices()
    .then(use)
    .catch((error: unknown) =>
      console.warn('notices unavailable', error instanceof Error ? error.message : error),
    );
}

const markRead = (id: NotifyRecord['id']) => (list: readonly NotifyRecord[]) =>
  list.map((notify) => (notify.id === id ? { ...notify, is_read: true } : notify));

/** What opening a message shows: the order it is about, or else the message itself. */
function shownFor(notify: NotifyRecord): PaneScreen {
  const key = String(notify.id);
  return notify.notifiable_type === 'Order' && notify.notifiable_id !== null
    ? { name: 'OrderShow', passProps: { id: screenOrderId(notify.notifiable_id) }, key }
    : {
        name: 'EventShow',
        passProps: { title: notify.title, created_at: notify.created_at, content: notify.content },
        key,
      };
}

/**
 * The store's messages, page by page in the back end's order. Opening an unread one marks it read
 * first; a message about an order opens the order, any other the message itself. "清除未读" marks
 * all read and starts the list again. On a wide window what a message opens is shown beside the
 * list instead of being pushed; until one is opened the pane says so (opening marks a message read,
 * so none is opened for the merchant).
 */
export function EventScreen({ componentId }: ScreenPropsOf<'EventScreen'>) {
  const wide = useWideLayout();
  const [opened, setOpened] = useState<NotifyRecord | null>(null);
  const styles = useThemedStyles(makeStyles);
  const paged = usePagedList<NotifyRecord>({
    fetchPage: async (page) => {
      const answer = await getNotifies(page);
      return isAnswered(answer) ? pageOf(answer.data) : null;
    },
    around: withLoading,
    endReachedThreshold: END_REACHED_THRESHOLD,
    // A page that did not come is asked for again at the next scroll to the end.
    retryAfterNoAnswer: true,
    // Only further pages: page 1 comes with the opening and with each refresh.
    laterPagesOnly: true,
  });
  const { fetchNext, restart, setItems } = paged;

  useEffect(() => {
    if (device.os === 'ios') withNotices(({ push }) => push.setBadgeCount(0));
    void fetchNext();
  }, [fetchNext]);

  // Whatever brought the merchant here, the new orders' chime has done its work.
  useScreenEvents(componentId, {
    onAppear: () => withNotices(({ newOrderChime }) => newOrderChime.messageCentreOpened()),
  });

  const refresh = useCallback(() => {
    withNotices(({ newOrderChime }) => newOrderChime.messageCentreOpened());
    void restart();
  }, [restart]);

  const clearUnread = () =>
    showAlert('您确定要将未读消息标记为已读吗？', '', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          // The list starts again whether or not the back end took the request.
          void readAllNotifies().finally(refresh);
        },
      },
    ]);

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === 'clear') clearUnread();
  });

  const show = useCallback(
    (notify: NotifyRecord) => {
      if (wide) {
        setOpened(notify);
        return;
      }
      const screen = shownFor(notify);
      if (screen.name === 'OrderShow')
        Navigation.push(componentId, 'OrderShow', { passProps: screen.passProps });
      else if (screen.name === 'EventShow')
        Navigation.push(componentId, 'EventShow', { passProps: screen.passProps });
    },
    [componentId, wide],
  );

  const open = useCallback(
    async (notify: NotifyRecord) => {
      if (!notify.is_read) {
        const answer = await readNotify(notify.id);
        // Without an answer the message stays unread and does not open.
        if (!isAnswered(answer)) return;
        setItems(markRead(notify.id));
        withNotices(({ newOrderChime }) => newOrderChime.messageRead(notify.id));
      }
      show(notify);
    },
    [setItems, show],
  );

  const onPressRow = useCallback((notify: NotifyRecord) => void open(notify), [open]);

  const list = (
    <PagedList
      testID="notify-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      paged={paged}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <NotifyRow notify={item} onPress={onPressRow} selected={wide && item.id === opened?.id} />
      )}
      onRefresh={refresh}
      ListEmptyComponent={EmptyState}
    />
  );

  return (
    <TwoPane
      componentId={componentId}
      list={list}
      detail={opened ? shownFor(opened) : null}
      emptyText="点击左侧消息查看详情"
    />
  );
}

EventScreen.options = {
  title: '消息',
  rightButtons: [{ id: 'clear', text: '清除未读' }],
} satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.surfaceAlt },
    content: { flexGrow: 1, paddingBottom: 12 },
  });
