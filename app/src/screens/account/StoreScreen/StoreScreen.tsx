import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { OpenState, PauseBody, StoreProfile } from 'wire';

import { getOpenState, pauseOrders } from '../../../core/calls/automation';

import { getStore, updateStore } from '../../../core/calls/stores';
import { ToastShow } from '../../../core/overlays';
import { storeFacilities } from '../../../core/storeFacilities';
import { LinkRow, RowItem } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { Navigation, useScreenEvents } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { openingHours } from './openingHours';
import { PauseRow } from './PauseRow';
import { RestRow } from './RestRow';
import { StorePicture } from './StorePicture';
import { useThemedStyles, type Theme } from '../../../core/theme';

/** The store's pictures, each replaced through the picture screens; the first two are required. */
const PICTURE_ROWS = [
  { label: 'logo', title: '店铺Logo', required: true },
  { label: 'banner', title: '首屏广告', required: true },
  { label: 'ad', title: '首屏底部图片', required: false },
  { label: 'desp_image', title: '店铺介绍图片', required: false },
] as const;

type PictureField = (typeof PICTURE_ROWS)[number]['label'];

/**
 * The chosen store's public profile. Each row opens the editor of its field, which saves the change
 * itself; the profile shows it by loading again each time it appears. The rest switch is saved here
 * and shows the store's state as the back end last answered it.
 */
export function StoreScreen({ componentId }: ScreenPropsOf<'StoreScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [store, setStore] = useState<StoreProfile | null>(null);
  // Whether the store takes orders now; null from a back end that does not tell (no pause then).
  const [openState, setOpenState] = useState<OpenState | null>(null);

  // Asked only of a back end whose dashboard told the open state.
  const readOpenState = async () => {
    if (!storeFacilities.availability) return;
    const answer = await getOpenState();
    setOpenState(answer.status === 'ok' ? answer.data : null);
  };

  useScreenEvents(componentId, {
    onAppear: () =>
      void withLoading(async () => {
        const [answer] = await Promise.all([getStore(), readOpenState()]);
        // Without an answer the profile stays as it was (empty on the first opening).
        if (answer.status === 'ok') setStore(answer.data);
      }),
  });

  const pause = (choice: PauseBody['pause']) =>
    withLoading(async () => {
      const answer = await pauseOrders(choice);
      if (answer.status !== 'ok') return;
      setOpenState(answer.data);
      ToastShow();
    });

  const editText = (label: 'notice' | 'desp', title: string) =>
    Navigation.push(componentId, 'InputScreen', {
      passProps: {
        to: { save: 'store', field: label },
        value: store?.[label] ?? '',
        ...(label === 'desp' ? { multiline: '1' as const } : {}),
      },
      options: { title: '修改' + title },
    });

  const editOpeningHours = () =>
    Navigation.push(componentId, 'SelectDateScreen', {
      passProps: {
        to: { save: 'store' },
        time: { start: store?.start_at ?? '', end: store?.end_at ?? '' },
        mode: 'time',
      },
      options: { title: '营业时间' },
    });

  const editPicture = (label: PictureField) =>
    Navigation.push(componentId, 'ShowImageScreen', {
      id: 'SHOW_IMAGE_SCREEN',
      passProps: {
        label,
        value: store?.[label] ?? '',
        store: store ?? undefined,
        type: 'edit',
        url: '/stores',
        area: 'store',
      },
      options: { title: '图片详情' },
    });

  // The switch moves only with the answer: it always shows the last record received.
  const changeRest = async (isRest: boolean) => {
    const answer = await updateStore({ store: { is_rest: isRest } });
    if (answer.status !== 'ok') return;
    setStore(answer.data);
    ToastShow();
    if (openState) await readOpenState();
  };

  return (
    <ScrollView style={styles.screen} testID="store-profile">
      <RowItem
        testID="row-notice"
        title="公告"
        body={<Value text={store?.notice} />}
        onPress={() => editText('notice', '公告')}
      />
      <RestRow isRest={store?.is_rest ?? false} onChange={(isRest) => void changeRest(isRest)} />
      {openState && !store?.is_rest ? (
        <PauseRow openState={openState} onPause={(choice) => void pause(choice)} />
      ) : null}
      <RowItem
        testID="row-hours"
        title="营业时间"
        body={<Value text={store && openingHours(store.start_at, store.end_at)} />}
        onPress={editOpeningHours}
      />
      {openState ? (
        <LinkRow
          title="节假日营业时间"
          onPress={() => Navigation.push(componentId, 'HolidayHoursScreen')}
        />
      ) : null}
      {PICTURE_ROWS.map((row) => (
        <RowItem
          key={row.label}
          testID={`row-${row.label}`}
          title={row.title}
          visible={row.required}
          body={<StorePicture address={store?.[row.label] ?? ''} testID={`picture-${row.label}`} />}
          onPress={() => editPicture(row.label)}
        />
      ))}
      <RowItem
        testID="row-desp"
        title="店铺介绍"
        body={<Value text={store?.desp} />}
        onPress={() => editText('desp', '店铺介绍')}
      />
    </ScrollView>
  );
}

StoreScreen.options = { title: '店铺管理' } satisfies ScreenOptions;

function Value({ text }: { text: string | null | undefined }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text style={styles.value} numberOfLines={2}>
      {text ?? ''}
    </Text>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    value: { fontSize: 15, color: colors.textSecondary, textAlign: 'right' },
  });
