/*
 * One form serves both adding and editing a category, and `type` decides where a change goes.
 * While adding, the name and the switch live only in local state until the "save" button sends
 * both in one call. While editing, a moved switch is sent at once and the record is then fetched
 * again, so the form shows what is stored. Creating, moving the switch of a stored category and
 * deleting each dispatch EVENT_CATE_ADD once the answer passes its check; a failed one leaves the
 * form open and sends no event.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { isAnswered } from '../../core/backendClient';
import {
  createCategory,
  deleteCategory,
  getCategory,
  setCategoryExtend,
} from '../../core/calls/catalogue';
import { EVENT_CATE_ADD, NotificationCenter } from '../../core/events';
import { fieldTarget } from '../../core/fieldSaves';
import { useScreenResult } from '../../core/screenResults';
import { ToastShow } from '../../core/overlays';
import { useThemedStyles, type Theme } from '../../core/theme';
import { RowItem, Switch, WideButton } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';

const NAME_TITLE = '分类名称';

/**
 * Creates a category (its name and add-on switch are kept until "保存"), or edits a stored one, whose
 * name the field editor saves and whose switch is saved as it moves.
 */
export function CateCreateOrEdit({ componentId, type, id }: ScreenPropsOf<'CateCreateOrEdit'>) {
  const styles = useThemedStyles(makeStyles);
  const editing = type === 'edit';
  const [name, setName] = useState('');
  const [isExtend, setIsExtend] = useState(false);

  const fetchCategory = useCallback(async () => {
    // A new category has no id and nothing to load, so what was entered stays when the form
    // appears again.
    if (id === undefined) return;
    await withLoading(async () => {
      const answer = await getCategory(id);
      if (answer.status !== 'ok') return;
      setName(answer.data.category.name);
      setIsExtend(answer.data.category.is_extend);
    });
  }, [id]);

  useScreenEvents(componentId, { onAppear: () => void fetchCategory() });

  // The value handed back goes straight into state, so the row shows it in both modes.
  const openInput = useScreenResult(componentId, 'InputScreen', ({ value }) => setName(value));

  // An empty name gives the title "新建分类名称", a filled one "修改分类名称". `fieldTarget` gets `editing`
  // and the id, as only a stored category has a record to save to.
  const editName = () =>
    openInput({
      passProps: {
        to: fieldTarget(editing, 'category', 'name', id),
        value: name,
        visible: true,
      },
      options: { title: (name !== '' ? '修改' : '新建') + NAME_TITLE },
    });

  const changeExtend = async (value: boolean) => {
    // While adding, the switch only changes state. While editing, state is left alone until the
    // refetch below, so a refused save keeps showing the stored value.
    if (!editing || id === undefined) return setIsExtend(value);
    const answer = await setCategoryExtend(id, value);
    if (!isAnswered(answer)) return;
    NotificationCenter.dispatchEvent(EVENT_CATE_ADD);
    await fetchCategory();
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    // This handler creates without looking at `type`, so "save" belongs only on a form opened for
    // adding; CategoryScreen gives its edit form no such button.
    if (buttonId !== 'save') return;
    if (name === '') return showAlert('请输入分类名称');
    return withLoading(async () => {
      const answer = await createCategory(name, isExtend);
      if (!isAnswered(answer)) return;
      NotificationCenter.dispatchEvent(EVENT_CATE_ADD);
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
          if (id === undefined) return;
          const answer = await deleteCategory(id);
          // The form closes only after a successful delete; otherwise it stays open on the same
          // category.
          if (answer.status !== 'ok') return;
          ToastShow();
          NotificationCenter.dispatchEvent(EVENT_CATE_ADD);
          Navigation.pop(componentId);
        },
      },
    ]);

  return (
    <ScrollView style={styles.screen}>
      <RowItem
        title={NAME_TITLE}
        visible
        body={<Text style={styles.value}>{name}</Text>}
        onPress={editName}
      />
      <RowItem
        title="是否为加料"
        hideIcon
        body={
          <Switch
            testID="extend-switch"
            accessibilityLabel="是否为加料"
            value={isExtend}
            onValueChange={(value) => void changeExtend(value)}
          />
        }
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
