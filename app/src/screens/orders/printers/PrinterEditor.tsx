/*
 * Shows a form for adding a printer or editing an existing one, and sends it to the back end. The
 * field values live in one state object filled from the optional record, and each control changes
 * its own key of that object. Saving runs the form through a check that yields either a message to
 * show or a ready setup to send; deleting asks first and is offered only for an existing record.
 * Both paths end alike: toast, result handed to the opener, screen popped.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAnswered } from '../../../core/backendClient';
import { deletePrinter, savePrinter } from '../../../core/calls/printers';
import { ToastShow } from '../../../core/overlays';
import { handBack } from '../../../core/screenResults';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { ListRow, Switch, Tappable, TextField, WideButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { Navigation } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { checkPrinterForm, formOf, type PrinterForm } from './printerForm';

/**
 * The label also serves as React key and accessibility label, so it must be unique within one
 * list.
 */
interface Choice<T> {
  value: T;
  label: string;
}

/**
 * A new printer starts at 80, so the second option is the filled one at first.
 */
const PAPER_WIDTHS: readonly Choice<PrinterForm['paper_width']>[] = [
  { value: 58, label: '58mm' },
  { value: 80, label: '80mm' },
];

const ROLES: readonly Choice<PrinterForm['role']>[] = [
  { value: 'front', label: '前台' },
  { value: 'kitchen', label: '后厨' },
];

/** One setting of the form: its label in a column of its own, so the fields line up. */
function FieldRow({
  label,
  required,
  children,
}: {
  label: string;
  /**
   * Draws the red star and nothing more; what may not be left empty is decided in
   * checkPrinterForm.
   */
  required?: boolean;
  children: ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ListRow style={styles.fieldRow}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View style={styles.value}>{children}</View>
    </ListRow>
  );
}

/** Options side by side, the chosen one filled in the action colour. */
function Choices<T>({
  choices,
  value,
  onChange,
}: {
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.choices}>
      {choices.map((choice) => {
        // Strict equality suits the numbers and strings used here; objects would match by
        // reference only. With value 80, the 58 option compares false and the 80 option true. A
        // value outside the list leaves no option filled.
        const chosen = choice.value === value;
        return (
          <Tappable
            key={choice.label}
            accessibilityLabel={choice.label}
            testID={chosen ? 'chosen' : undefined}
            style={[styles.choice, chosen && styles.chosen]}
            onPress={() => onChange(choice.value)}
          >
            <Text style={[styles.choiceText, chosen && styles.chosenText]}>{choice.label}</Text>
          </Tappable>
        );
      })}
    </View>
  );
}

/**
 * A receipt printer set up from the client: its name, where it is reached on the store's network,
 * its paper, whether it prints at the front desk or in the kitchen, and whether it prints each order
 * taken by itself. Saving or deleting hands the change back to the printer list and closes.
 */
export function PrinterEditor({ componentId, printer }: ScreenPropsOf<'PrinterEditor'>) {
  const styles = useThemedStyles(makeStyles);
  // The initialiser runs on the first render only, so a later change of the printer prop does not
  // overwrite what was typed.
  const [form, setForm] = useState<PrinterForm>(() => formOf(printer));
  // Takes the key first and returns the change handler: set('port')('9101') replaces the port and
  // keeps the rest. Building on the current state rather than on the rendered form keeps two quick
  // changes from undoing each other.
  const set =
    <K extends keyof PrinterForm>(key: K) =>
    (value: PrinterForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  const save = async () => {
    // The check trims the texts and turns the port into a number: ' 9100 ' is sent as 9100, while
    // '70000' comes back as a problem. Without a printer the id is undefined and is left out of
    // the setup.
    const checked = checkPrinterForm(form, printer?.id);
    // One problem is shown at a time, and nothing has been sent yet.
    if ('problem' in checked) return showAlert(checked.problem);
    // The toast comes once the overlay is gone; a failed save leaves the form as typed.
    const answer = await withLoading(() => savePrinter(checked.setup));
    if (answer.status !== 'ok') return;
    ToastShow();
    // The opener gets the record from the answer, not the typed form.
    handBack(componentId, 'PrinterEditor', { saved: answer.data });
    Navigation.pop(componentId);
  };

  // Id and name are passed in because the printer prop may be undefined here. The name asked about
  // is the stored one, not an unsaved edit in the field.
  const remove = (id: NonNullable<typeof printer>['id'], name: string) =>
    showAlert('提示', `确定删除打印机“${name}”吗？等待中的打印任务将一并取消`, [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: async () => {
          const answer = await withLoading(() => deletePrinter(id));
          // Unlike saving, this needs no data from the answer: the id handed back is already
          // known.
          if (!isAnswered(answer)) return;
          ToastShow();
          handBack(componentId, 'PrinterEditor', { deleted: id });
          Navigation.pop(componentId);
        },
      },
    ]);

  // With taps persisted as "handled", a button pressed while the keyboard is open acts on that
  // first tap. The length limits only stop typing: five digits still allow 99999, which the check
  // on saving refuses.
  return (
    <ScrollView
      testID="printer-editor"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <FieldRow label="名称" required>
        <TextField
          testID="printer-name"
          style={styles.field}
          value={form.name}
          onChangeText={set('name')}
          placeholder="如：前台打印机"
          maxLength={30}
        />
      </FieldRow>
      <FieldRow label="地址" required>
        <TextField
          testID="printer-host"
          style={styles.field}
          value={form.host}
          onChangeText={set('host')}
          placeholder="IP地址或主机名，如：192.168.1.50"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
      </FieldRow>
      <FieldRow label="端口" required>
        <TextField
          testID="printer-port"
          style={styles.field}
          value={form.port}
          onChangeText={set('port')}
          placeholder="9100"
          keyboardType="number-pad"
          maxLength={5}
        />
      </FieldRow>
      <FieldRow label="纸宽">
        <Choices choices={PAPER_WIDTHS} value={form.paper_width} onChange={set('paper_width')} />
      </FieldRow>
      <FieldRow label="用途">
        <Choices choices={ROLES} value={form.role} onChange={set('role')} />
      </FieldRow>
      <FieldRow label="接单自动打印">
        <Switch
          testID="printer-auto-print"
          accessibilityLabel="接单自动打印"
          value={form.auto_print}
          onValueChange={set('auto_print')}
        />
      </FieldRow>
      <Text style={styles.help}>前台打印整单；后厨按每次点单分别打印</Text>
      <View style={styles.buttons}>
        <WideButton title="保存" onPress={save} />
        {printer ? (
          <View style={styles.gap}>
            <WideButton
              title="删除打印机"
              destructive
              onPress={() => remove(printer.id, printer.name)}
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

// Only the presence of a printer matters, the same test that decides whether the delete button is
// drawn.
PrinterEditor.options = ({ printer }: { printer?: unknown }): ScreenOptions => ({
  title: printer ? '编辑打印机' : '添加打印机',
});

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has loaded. The fixed label width lines up the fields; text fields stretch over
 * the rest, while choices and the switch sit at the right edge.
 */
const makeStyles = ({ colors, radius }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    content: { paddingBottom: 24 },
    fieldRow: { minHeight: 56, paddingVertical: 8 },
    label: { width: 96, fontSize: 15, color: colors.text },
    required: { color: colors.danger },
    value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    field: { flex: 1 },
    choices: { flexDirection: 'row' },
    choice: {
      minWidth: 64,
      marginLeft: 8,
      paddingHorizontal: 12,
      paddingVertical: 7,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radius.md,
      alignItems: 'center',
      backgroundColor: colors.surface,
    },
    chosen: { borderColor: colors.action, backgroundColor: colors.action },
    choiceText: { fontSize: 14, color: colors.text },
    chosenText: { color: colors.onColor },
    help: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 13, color: colors.textHint },
    buttons: { paddingHorizontal: 15, paddingTop: 10 },
    gap: { marginTop: 14 },
  });
