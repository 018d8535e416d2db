import { useCallback, useRef, useState } from 'react';

import { isAnswered } from '../../../core/backendClient';
import {
  changeProductSpec,
  createProductSpec,
  deleteProductSpec,
  getProductSpec,
} from '../../../core/calls/catalogue';
import { fieldTarget } from '../../../core/fieldSaves';
import { useScreenResult } from '../../../core/screenResults';
import { ToastShow } from '../../../core/overlays';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenParams } from '../../../platform/navigation/types';
import type { OptionEntry } from '../optionEntry';
import { mergedByName, optionsOf, optionsText } from '../SpecScreen/optionList';

/** Where the template's name and options are saved, and under which member. */
export const TEMPLATE_URL = '/products/create_specs';
export const TEMPLATE_AREA = 'product_spec';

/** The checks of a new template, in order; each failing one adds its message. */
export function templateProblems(name: string, options: readonly OptionEntry[]): string[] {
  const problems: string[] = [];
  if (name === '') problems.push('请输入商品名称');
  if (options.length === 0) problems.push('请添加属性');
  return problems;
}

/** How the two forms of the template editor differ in what they do. */
export interface TemplateEditorRules {
  /** A second press of "保存" while a save is under way does nothing. */
  guardSave: boolean;
  /** A removal shows the toast before going back. */
  toastOnDelete: boolean;
}

type EditorProps = ScreenParams['ProductSpecCreateOrEdit'] & { componentId: string };

/**
 * The state and handlers of an option template's editor. Creating, the name, the switch and the
 * options are kept until "保存"; editing a stored template, each is saved as it changes (the name
 * by the field editor, the options by the option screen) and the template is fetched again each
 * time the editor appears.
 */
export function useTemplateEditor(
  { componentId, type, id: idProp }: EditorProps,
  rules: TemplateEditorRules,
) {
  const editing = type === 'edit';
  const [id, setId] = useState<number | string>('');
  const [name, setName] = useState('');
  const [desp, setDesp] = useState('');
  const [isRequired, setIsRequired] = useState(false);
  const [specs, setSpecs] = useState<OptionEntry[]>([]);
  const saving = useRef(false);

  const fetchTemplate = useCallback(async () => {
    if (idProp === undefined) return;
    await withLoading(async () => {
      const answer = await getProductSpec(idProp);
      if (answer.status !== 'ok') return;
      const template = answer.data;
      setId(template.id);
      setName(template.name);
      setDesp(template.desp);
      setIsRequired(template.is_required);
      setSpecs(optionsOf(template.specs) ?? []);
    });
  }, [idProp]);

  useScreenEvents(componentId, { onAppear: () => void fetchTemplate() });

  const openInput = useScreenResult(componentId, 'InputScreen', ({ label, value }) => {
    if (label === 'name') setName(value);
    else if (label === 'desp') setDesp(value);
  });

  const openOption = useScreenResult(componentId, 'SpecScreen', (result) => {
    if (result.type === 'all') setSpecs(result.specs);
    else setSpecs((current) => mergedByName(current, result.specs));
  });

  const changeRequired = async (value: boolean) => {
    if (!editing || idProp === undefined) return setIsRequired(value);
    const answer = await changeProductSpec(idProp, { is_required: value });
    if (isAnswered(answer)) await fetchTemplate();
  };

  const save = () => {
    const problems = templateProblems(name, specs);
    if (problems.length > 0) return showAlert(problems.join('\n'));
    if (rules.guardSave && saving.current) return;
    saving.current = true;
    return withLoading(async () => {
      const answer = await createProductSpec({
        name,
        desp,
        is_required: isRequired,
        specs: optionsText(specs),
      }).finally(() => {
        saving.current = false;
      });
      if (!isAnswered(answer)) return;
      Navigation.pop(componentId);
      ToastShow();
    });
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== 'save') return;
    const saving = save();
    // The second form's save takes every press: only the template editor holds "保存" until answered.
    return rules.guardSave ? saving : undefined;
  });

  const remove = () =>
    showAlert('删除', '您确定要删除吗？', [
      { text: '取消' },
      {
        text: '确定',
        onPress: async () => {
          if (idProp === undefined) return;
          const answer = await deleteProductSpec(idProp);
          if (!isAnswered(answer)) return;
          if (rules.toastOnDelete) ToastShow();
          Navigation.pop(componentId);
        },
      },
    ]);

  /** Opens the field editor for the name or the description. */
  const editText = (label: 'name' | 'desp', title: string, extra: { helpText?: string } = {}) => {
    const value = label === 'name' ? name : desp;
    openInput({
      passProps: {
        to: fieldTarget(editing, TEMPLATE_AREA, label, idProp),
        value,
        visible: label === 'name',
        ...extra,
      },
      options: { title: (value !== '' ? '修改' : '新建') + title },
    });
  };

  /** Opens the option screen for option `index`, or for a new option. */
  const editOption = (index?: number) =>
    openOption({
      passProps: {
        spec:
          index === undefined ? { name: '', price: '', scale: '' } : (specs[index] as OptionEntry),
        specs,
        id,
        index,
        url: TEMPLATE_URL,
        area: TEMPLATE_AREA,
        type,
      },
    });

  return { editing, name, desp, isRequired, specs, changeRequired, remove, editText, editOption };
}
