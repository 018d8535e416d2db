/*
 * Runs one form in two modes over a single draft. When creating, the field and date editors hand
 * their values back into the draft, and the save button checks it and sends it whole. When
 * editing, those editors save to the back end themselves, and each appearance of the screen
 * replaces the draft with the stored coupon.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { isAnswered } from '../../core/backendClient';
import { createCoupon, deleteCoupon, getCoupon } from '../../core/calls/marketing';
import { fieldTarget } from '../../core/fieldSaves';
import { useScreenResult } from '../../core/screenResults';
import { ToastShow } from '../../core/overlays';
import { useThemedStyles, type Theme } from '../../core/theme';
import { RowItem, WideButton } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { couponProblems, type CouponDraft } from './couponChecks';
import { datePart, rangeText, todayText } from './marketingText';

type CouponField = 'title' | 'minimal_amt' | 'save_amt';

/**
 * `number` is set for the amounts only and is passed on to the input screen.
 */
const FIELDS: readonly { key: CouponField; row: string; editor: string; number?: '1' }[] = [
  { key: 'title', row: '名称', editor: '名称' },
  { key: 'minimal_amt', row: '满多少钱', editor: '满多少钱￥', number: '1' },
  { key: 'save_amt', row: '减多少钱', editor: '减多少钱￥', number: '1' },
];

/**
 * Maps the back end's field names, which also serve as input labels, to the draft's own names:
 * `minimal_amt` is kept as `minimalAmt`.
 */
const DRAFT_FIELD: Record<CouponField, keyof CouponDraft> = {
  title: 'title',
  minimal_amt: 'minimalAmt',
  save_amt: 'saveAmt',
};

/**
 * An own-property check, so that inherited names such as `toString` are not taken for fields.
 */
const isCouponField = (label: string): label is CouponField =>
  Object.prototype.hasOwnProperty.call(DRAFT_FIELD, label);

/**
 * Creates a coupon (every field kept on the device until "保存") or edits a stored one, whose fields
 * the field editor and the date editor save one at a time; the coupon is fetched again each time the
 * screen appears, so a saved field shows as soon as its editor is back.
 */
export function CouponCreateOrEdit({ componentId, type, id }: ScreenPropsOf<'CouponCreateOrEdit'>) {
  const styles = useThemedStyles(makeStyles);
  const editing = type === 'edit';
  // Stays empty until a fetch has succeeded, which is how removal knows that there is a coupon to
  // delete.
  const [storedId, setStoredId] = useState<number | string>('');
  // A new coupon starts with today as both its first and its last day.
  const [draft, setDraft] = useState<CouponDraft>(() => {
    const today = todayText();
    return { title: '', minimalAmt: '', saveAmt: '', startAt: today, endAt: today };
  });
  // Merges into the latest draft, not the one of this render, so changes made close together do
  // not overwrite each other.
  const change = (fields: Partial<CouponDraft>) => setDraft((old) => ({ ...old, ...fields }));

  const fetchCoupon = useCallback(async () => {
    // Without an id there is nothing to fetch. This matters when creating: the screen appears
    // again after each editor closes, and the draft must survive that.
    if (id === undefined) return;
    await withLoading(async () => {
      const answer = await getCoupon(id);
      if (answer.status !== 'ok') return;
      const { coupon } = answer.data;
      setStoredId(coupon.id);
      // Amounts become text and the dates keep only their day part, the same form the draft has
      // when creating.
      setDraft({
        title: coupon.title,
        minimalAmt: String(coupon.minimal_amt),
        saveAmt: String(coupon.save_amt),
        startAt: datePart(coupon.start_at),
        endAt: datePart(coupon.end_at),
      });
    });
  }, [id]);

  useScreenEvents(componentId, { onAppear: () => void fetchCoupon() });

  const openInput = useScreenResult(componentId, 'InputScreen', ({ label, value }) => {
    // The label picks the draft field: a result labelled `save_amt` with value 5 changes `saveAmt`
    // alone.
    if (isCouponField(label)) change({ [DRAFT_FIELD[label]]: value });
  });

  const openDates = useScreenResult(componentId, 'SelectDateScreen', ({ startAt, endAt }) =>
    change({ startAt: datePart(startAt), endAt: datePart(endAt) }),
  );

  const editField = ({ key, editor, number }: (typeof FIELDS)[number]) => {
    const value = draft[DRAFT_FIELD[key]];
    // An empty value titles the editor as new, a filled one as a change: `新建名称` against `修改名称`.
    openInput({
      passProps: {
        to: fieldTarget(editing, 'coupon', key, id),
        value,
        visible: true,
        ...(number ? { number } : {}),
      },
      options: { title: (value !== '' ? '修改' : '新建') + editor },
    });
  };

  // When editing, the date screen is told to save to the stored coupon; when creating, to hand the
  // dates back.
  const editDates = () =>
    openDates({
      passProps: {
        to: editing ? { save: 'coupon', id: storedId } : { handBack: true },
        time: { start: draft.startAt, end: draft.endAt },
        mode: 'date',
      },
      options: { title: '有效时间' },
    });

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== 'save') return;
    const problems = couponProblems(draft);
    // All problems are shown in one alert, one per line, and nothing is sent.
    if (problems.length > 0) return showAlert(problems.join('\n'));
    return withLoading(async () => {
      const answer = await createCoupon({
        title: draft.title,
        minimal_amt: draft.minimalAmt,
        save_amt: draft.saveAmt,
        start_at: draft.startAt,
        end_at: draft.endAt,
      });
      // With no answer the screen stays open and keeps the draft, so the merchant can press save
      // again.
      if (!isAnswered(answer)) return;
      Navigation.pop(componentId);
      ToastShow();
    });
  });

  const remove = () =>
    showAlert('删除', '您确定要删除当前分类吗？', [
      { text: '取消' },
      {
        text: '确定',
        onPress: async () => {
          if (storedId === '') return;
          const answer = await deleteCoupon(storedId);
          // Only an `ok` answer closes the screen; otherwise the coupon stays on display.
          if (answer.status !== 'ok') return;
          ToastShow();
          Navigation.pop(componentId);
        },
      },
    ]);

  return (
    <ScrollView style={styles.screen}>
      {FIELDS.map((field) => (
        <RowItem
          key={field.key}
          title={field.row}
          testID={`row-${field.key}`}
          body={<Text style={styles.value}>{draft[DRAFT_FIELD[field.key]]}</Text>}
          onPress={() => editField(field)}
        />
      ))}
      <RowItem
        title="有效时间"
        testID="row-dates"
        body={<Text style={styles.value}>{rangeText(draft.startAt, draft.endAt)}</Text>}
        onPress={editDates}
      />
      {editing ? <WideButton title="删除" destructive onPress={remove} /> : null}
    </ScrollView>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    value: { fontSize: 15, color: colors.textHint },
  });
