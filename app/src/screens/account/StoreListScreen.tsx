import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { StoreSummary } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getStores } from '../../core/calls/stores';
import { CHANGE_STORE, NotificationCenter } from '../../core/events';
import { HelperMemo } from '../../core/HelperMemo';
import { LinkRow } from '../../core/widgets/LinkRow';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { storage } from '../../platform/storage';
import { useThemedStyles, type Theme } from '../../core/theme';

/** The stores the account manages; choosing one makes the client run it. */
export function StoreListScreen({ componentId, userUUID, from }: ScreenPropsOf<'StoreListScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [stores, setStores] = useState<StoreSummary[]>([]);
  const ownerUUID = userUUID ?? HelperMemo.userUUID ?? '';

  useEffect(() => {
    const fetchStores = () =>
      withLoading(async () => {
        const answer = await getStores({ uuid: ownerUUID });
        if (isAnswered(answer)) {
          const stores: unknown = answer.data;
          setStores(Array.isArray(stores) ? (stores as StoreSummary[]) : []);
        }
      });
    void fetchStores();
    // Fetched once on open; the owner does not change while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Back to the dashboard for another store of the same user; the dashboard reloads as it appears. */
  const switchStore = (store: StoreSummary) => {
    // Not awaited: storage completes in order, so the dashboard's read on appearing sees this write.
    storage.setItem('storeUUID', store.uuid).catch(() => {
      console.warn('The chosen store could not be stored.');
    });
    HelperMemo.storeUUID = store.uuid;
    Navigation.popToRoot(componentId);
  };

  /** Ends the sign-in: both ids stored first, then the record, the dashboard's reload and the modal. */
  const finishSignIn = async (store: StoreSummary) => {
    try {
      await storage.setItem('userUUID', ownerUUID);
      await storage.setItem('storeUUID', store.uuid);
    } catch {
      // Nothing changes; the merchant stays on the list and may choose again.
      console.warn('The chosen store could not be stored; staying on the store list.');
      return;
    }
    HelperMemo.userUUID = ownerUUID;
    HelperMemo.storeUUID = store.uuid;
    NotificationCenter.dispatchEvent(CHANGE_STORE);
    Navigation.dismissModal(componentId);
  };

  const confirmStore = (store: StoreSummary) => {
    showAlert('进入店铺: ' + store.name, '', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          if (from === 'setting') {
            switchStore(store);
          } else {
            void finishSignIn(store);
          }
        },
      },
    ]);
  };

  return (
    <FlatList
      style={styles.list}
      data={stores}
      keyExtractor={(store) => store.uuid}
      renderItem={({ item }) => <LinkRow title={item.name} onPress={() => confirmStore(item)} />}
    />
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    list: {
      flex: 1,
      backgroundColor: colors.surface,
    },
  });
