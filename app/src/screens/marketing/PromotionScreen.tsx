/*
 * Lists the promotions of one type and leads to their editor. Each appearance or pull to refresh
 * runs `fetchPromotions`, which fills both the list and its metadata; the add button consults the
 * two together before opening an empty editor. A row tap opens the same editor with the stored
 * record.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { PromotionRecord, PromotionsMeta } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getPromotions } from '../../core/calls/marketing';
import { LoadingHide, LoadingShow } from '../../core/overlays';
import { EmptyState } from '../../core/widgets';
import { showAlert } from '../../platform/alerts';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { ExpiredBadge, MarketingRow } from './listRow';
import { promotionRuleLines, validityText } from './marketingText';
import { useThemedStyles, type Theme } from '../../core/theme';

const ADD_BUTTON = { id: 'add', text: '添加' } as const;
/**
 * The editor compares the pressed button with the literal "save", so this id must stay the same as
 * the one tested there.
 */
const EDITOR_BUTTONS = [{ id: 'save', text: '保存' }];

export const ONLY_ONE_TEXT = '该类型营销活动只能配置一条数据，请修改已有数据或者删除再重新添加！';

/** Whether "添加" may open the editor: a type of one promotion per store refuses a second. */
export function mayAddPromotion(
  meta: PromotionsMeta | undefined,
  promotions: readonly unknown[],
): boolean {
  // Missing metadata counts as no limit. With `only_one` true, an empty list allows adding and a
  // list of one refuses it.
  return !(meta?.only_one === true && promotions.length > 0);
}

/**
 * The store's promotions of one type, fetched each time the screen appears, so a promotion saved or
 * removed in the editor shows as soon as the editor is back.
 */
export function PromotionScreen({ componentId, type: proType }: ScreenPropsOf<'PromotionScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [promotions, setPromotions] = useState<readonly PromotionRecord[]>([]);
  const [meta, setMeta] = useState<PromotionsMeta>();

  const fetchPromotions = useCallback(async () => {
    LoadingShow();
    // `finally` takes the loading overlay away even when the call rejects.
    const answer = await getPromotions(proType).finally(LoadingHide);
    // Leaves the rows already on screen in place when the call was not answered.
    if (!isAnswered(answer)) return;
    // An answer other than "ok" gives no data, so the list and the metadata are both cleared and
    // never describe different answers.
    const data = answer.status === 'ok' ? answer.data : undefined;
    setPromotions(data?.promotions ?? []);
    setMeta(data?.meta);
  }, [proType]);

  useScreenEvents(componentId, { onAppear: () => void fetchPromotions() });

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== ADD_BUTTON.id) return;
    if (!mayAddPromotion(meta, promotions)) return showAlert(ONLY_ONE_TEXT);
    // No `id` is passed, which makes the editor treat this as a new promotion; the item carries
    // only the type.
    Navigation.push(componentId, 'PromotionCreateOrEdit', {
      passProps: { type: 'add', item: { pro_type: proType } },
      options: { title: '新建活动', rightButtons: EDITOR_BUTTONS },
    });
  });

  // Passing `id` is what turns on deletion in the editor, and the whole record goes along as
  // `item` to fill its draft.
  const edit = (promotion: PromotionRecord) =>
    Navigation.push(componentId, 'PromotionCreateOrEdit', {
      passProps: { id: Number(promotion.id), item: promotion, type: 'edit' },
      options: { title: '编辑活动', rightButtons: EDITOR_BUTTONS },
    });

  return (
    <FlatList
      testID="promotions"
      style={styles.screen}
      data={promotions}
      keyExtractor={(promotion) => String(promotion.id)}
      refreshing={false}
      onRefresh={() => void fetchPromotions()}
      ListEmptyComponent={<EmptyState />}
      renderItem={({ item }) => (
        <MarketingRow
          name={item.name}
          beside={item.is_available ? null : <ExpiredBadge />}
          lines={[...promotionRuleLines(item), validityText(item.start_at, item.end_at)]}
          onPress={() => edit(item)}
        />
      )}
    />
  );
}

PromotionScreen.options = { title: '活动管理', rightButtons: [ADD_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
  });
