/*
 * One draft in state feeds every row, and `type` decides when it is stored. While adding, editors
 * and pickers hand values back into the draft, and "save" checks it, builds a form and sends it
 * once. While editing, the stored product is fetched into the draft on each appearance, and the
 * put-on-sale switch is sent at once and followed by another fetch. Results arrive by two routes:
 * the photo through SELECT_EVENT, everything else through `useScreenResult`. Creating and deleting
 * both dispatch EVENT_EDIT and close the form.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { isAnswered, NETWORK_ERROR_TEXT } from '../../../core/backendClient';
import {
  deleteProduct,
  getProduct,
  sendProductForm,
  setProductPutaway,
} from '../../../core/calls/catalogue';
import {
  EVENT_EDIT,
  NotificationCenter,
  SELECT_EVENT,
  useEventObserver,
  type SelectEventPayload,
} from '../../../core/events';
import { fieldTarget } from '../../../core/fieldSaves';
import { useScreenResult } from '../../../core/screenResults';
import { ToastShow } from '../../../core/overlays';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { RowItem, Switch, WideButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenPropsOf } from '../../../platform/navigation/types';
import { ProductThumbnail } from '../ProductThumbnail';
import { createProblems } from './productChecks';
import {
  draftOfProduct,
  EMPTY_DRAFT,
  withInput,
  withSelection,
  type ProductDraft,
  type TextField,
} from './productDraft';
import { productForm } from './productForm';

/**
 * Shared by the thumbnail and the picked photo, so the row keeps its height when one replaces the
 * other.
 */
const PICTURE_SIZE = 60;

/** A row opening the field editor: its title, the editor's title text and how the value is typed. */
interface FieldRow {
  field: TextField;
  title: string;
  editorTitle: string;
  /**
   * Passed on as `visible`, both to the row and to the field editor.
   */
  required?: boolean;
  /**
   * This and `multiline` are flags handed to the field editor as the text '1', and left out
   * altogether when not set.
   */
  number?: '1';
  multiline?: '1';
  placeholder?: string;
}

/**
 * `satisfies` makes the compiler demand one row for each TextField, so a field added to
 * TEXT_FIELDS without a row here fails to build.
 */
const FIELD = {
  name: { field: 'name', title: '商品名称', editorTitle: '商品名称', required: true },
  weight: {
    field: 'weight',
    title: '重量',
    editorTitle: '商品重量(克)',
    required: true,
    number: '1',
  },
  price: {
    field: 'price',
    title: '商品价格',
    editorTitle: '商品价格(￥)',
    required: true,
    number: '1',
  },
  unit: {
    field: 'unit',
    title: '单位',
    editorTitle: '商品单位',
    placeholder: '约300g/袋  约500ml/瓶',
  },
  msrp: { field: 'msrp', title: '市场价格', editorTitle: '市场价格(￥)', number: '1' },
  intro: { field: 'intro', title: '短介绍', editorTitle: '短介绍' },
  desp: { field: 'desp', title: '商品介绍', editorTitle: '商品介绍', multiline: '1' },
} as const satisfies Record<TextField, FieldRow>;

/**
 * Creates a product, collecting every field until "保存" sends it with its photo in one multipart
 * request, or edits a stored one, each row saving its own value at once; the stored product is
 * fetched again each time the editor appears.
 */
export function ProductCreateOrEdit({
  componentId,
  type,
  id,
}: ScreenPropsOf<'ProductCreateOrEdit'>) {
  const styles = useThemedStyles(makeStyles);
  const editing = type === 'edit';
  const [draft, setDraft] = useState<ProductDraft>(EMPTY_DRAFT);
  // Taken while a create request is under way: a second "保存" sends nothing.
  const submitting = useRef(false);

  const fetchProduct = useCallback(async () => {
    // A new product has no id, so coming back from a picker does not overwrite the draft being
    // filled in.
    if (id === undefined) return;
    await withLoading(async () => {
      const answer = await getProduct(id);
      if (answer.status !== 'ok') return;
      const data = answer.data;
      // Everything but the picked photo is replaced by the stored values. The updater form reads
      // the draft as it is when the answer arrives, not as it was when the request began.
      setDraft((current) => draftOfProduct(data, current));
    });
  }, [id]);

  useScreenEvents(componentId, { onAppear: () => void fetchProduct() });

  const openInput = useScreenResult(componentId, 'InputScreen', (result) =>
    setDraft((current) => withInput(current, result)),
  );
  // The picture screens hand the photo back on the bus; the pickers hand theirs back to this screen.
  useEventObserver(SELECT_EVENT, (payload) => {
    // Only the photo is taken from the bus; categories, specs and add-ons come back through
    // `takeChoice`, so other payloads are ignored here.
    if (payload.type === 'photo') setDraft((current) => withSelection(current, payload));
  });

  const pickerProps = { id, url: '/products', area: 'product', type } as const;

  // While editing, the picture screen also gets the id and save path of the stored product; while
  // adding, it gets neither, as there is no record yet. `type` is written again after the spread
  // because testing `editing` does not narrow the type inside `pickerProps`.
  const openPicture = () =>
    Navigation.push(componentId, 'ShowImageScreen', {
      passProps: editing
        ? { label: 'photo', value: draft.defaultImage, ...pickerProps, type: 'edit' }
        : { label: 'photo', value: draft.defaultImage, type },
      options: { title: editing ? '图片详情' : '请选择图片' },
    });

  const openField = ({
    field,
    editorTitle,
    required,
    number,
    multiline,
    placeholder,
  }: FieldRow) => {
    // An empty price opens the editor as "新建商品价格(￥)", a price of "12" as "修改商品价格(￥)".
    const value = draft[field];
    openInput({
      passProps: {
        to: fieldTarget(editing, 'product', field, id),
        value,
        visible: required === true,
        placeholder: placeholder ?? '',
        ...(number ? { number } : {}),
        ...(multiline ? { multiline } : {}),
      },
      options: { title: (value !== '' ? '修改' : '新建') + editorTitle },
    });
  };

  // One handler serves all three pickers, because `withSelection` picks the fields to change from
  // the payload's own `type`.
  const takeChoice = (choice: SelectEventPayload) =>
    setDraft((current) => withSelection(current, choice));
  const openCategoryPicker = useScreenResult(componentId, 'SelectCateScreen', takeChoice);
  const openSpecPicker = useScreenResult(componentId, 'SelectProductSpecs', takeChoice);
  const openExtendPicker = useScreenResult(componentId, 'SelectProductExtends', takeChoice);

  // The same picker screen serves both rows: 'cate' for the shop's category and 'kind' for the
  // system one, told apart by `from`.
  const openCategories = (from: 'cate' | 'kind') =>
    openCategoryPicker({
      passProps: { ...pickerProps, from },
      options: { title: from === 'cate' ? '选择分类' : '选择系统分类' },
    });

  // The ids already chosen go along as numbers, so the picker can start from the present choice.
  const openSpecs = () =>
    openSpecPicker({
      passProps: { ...pickerProps, label: 'specs', value: draft.specIds.map(Number) },
    });

  const openExtends = () =>
    openExtendPicker({
      passProps: { ...pickerProps, label: 'extends', value: draft.extIds.map(Number) },
    });

  const changePutaway = async (value: boolean) => {
    // A new product keeps the switch in its draft until "save". For a stored one the draft is not
    // touched here: the switch follows the refetch, so a refused change leaves it at the stored
    // value.
    if (!editing || id === undefined)
      return setDraft((current) => ({ ...current, hasPutaway: value }));
    const answer = await setProductPutaway(id, value);
    if (isAnswered(answer)) await fetchProduct();
  };

  const create = () => {
    // All failures are shown in one alert, one to a line. With the rest filled in, a weight of "0"
    // and a price of "abc" give "商品重量必须大于0" and "商品价格只能为数字".
    const problems = createProblems(draft);
    if (problems.length > 0) return showAlert(problems.join('\n'));
    const photo = draft.selectedImage;
    // A missing photo has already been reported by `createProblems`; the test here narrows the
    // type for `productForm`. The ref changes at once, without waiting for a render, so a second
    // press in the same moment is stopped too.
    if (submitting.current || photo === null) return;
    submitting.current = true;
    return withLoading(async () => {
      let form: FormData;
      try {
        form = await productForm(draft, photo);
      } catch {
        // The photo could not be read: nothing was sent, and "保存" may be pressed again.
        submitting.current = false;
        showAlert(NETWORK_ERROR_TEXT);
        return;
      }
      const answer = await sendProductForm(form);
      // Released before the answer is judged, so that a refused creation can be sent again from
      // the same draft.
      submitting.current = false;
      if (!isAnswered(answer)) return;
      // Listeners get the answer's data along with the event; it goes out only for an accepted
      // creation.
      NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'add', data: answer.data });
      Navigation.pop(componentId);
      ToastShow();
    });
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    // A stored product saves row by row, so "save" does nothing while editing.
    if (buttonId === 'save' && !editing) return create();
  });

  const remove = () =>
    showAlert('删除', '您确定要删除当前产品吗？', [
      { text: '取消' },
      {
        text: '确定',
        onPress: async () => {
          if (id === undefined) return;
          const answer = await deleteProduct(id);
          // A refused delete leaves the editor open and sends no event.
          if (!isAnswered(answer)) return;
          ToastShow();
          Navigation.pop(componentId);
          // The same event type as for a creation, but without `data`, so a listener must cope
          // with its absence.
          NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'add' });
        },
      },
    ]);

  const text = (value: string) => (
    <Text style={styles.value} numberOfLines={2}>
      {value}
    </Text>
  );
  // Builds a text row from its FIELD entry; `field` serves as key, test id and index into the
  // draft, which keeps the value shown and the value edited the same.
  const fieldRow = (row: FieldRow) => (
    <RowItem
      key={row.field}
      testID={`row-${row.field}`}
      title={row.title}
      visible={row.required}
      body={text(draft[row.field])}
      onPress={() => openField(row)}
    />
  );
  // While editing this is the stored small picture, even if a photo has been picked; while adding
  // it is the picked file's uri, or empty before a pick. Only a picked file is drawn with a plain
  // Image below; the other cases use ProductThumbnail.
  const picture = editing ? draft.smallImage : (draft.selectedImage?.uri ?? '');

  return (
    <ScrollView style={styles.screen}>
      <RowItem
        testID="row-photo"
        title="商品图片"
        visible
        body={
          editing || picture === '' ? (
            <ProductThumbnail uri={picture} size={PICTURE_SIZE} />
          ) : (
            <Image testID="picked-photo" source={{ uri: picture }} style={styles.picked} />
          )
        }
        onPress={openPicture}
      />
      {fieldRow(FIELD.name)}
      <RowItem
        testID="row-category"
        title="分类"
        visible
        body={text(draft.categoryName)}
        onPress={() => openCategories('cate')}
      />
      {fieldRow(FIELD.weight)}
      {fieldRow(FIELD.price)}
      <RowItem
        testID="row-kind"
        title="系统分类"
        body={text(draft.kind)}
        onPress={() => openCategories('kind')}
      />
      {fieldRow(FIELD.unit)}
      {fieldRow(FIELD.msrp)}
      {fieldRow(FIELD.intro)}
      {fieldRow(FIELD.desp)}
      <RowItem
        testID="row-specs"
        title="选择属性"
        body={text(draft.specName.join(','))}
        onPress={openSpecs}
      />
      <RowItem
        testID="row-extends"
        title="选择加料"
        body={text(draft.extName.join(','))}
        onPress={openExtends}
      />
      <RowItem
        testID="row-putaway"
        title="上架"
        hideIcon
        body={
          <Switch
            testID="putaway-switch"
            accessibilityLabel="上架"
            value={draft.hasPutaway}
            onValueChange={(value) => void changePutaway(value)}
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
    value: { fontSize: 15, color: colors.textHint, flexShrink: 1, textAlign: 'right' },
    picked: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4 },
  });
