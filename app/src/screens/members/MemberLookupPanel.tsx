import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { getMembers } from '../../core/calls/members';
import { SmallButton, Tappable, TextField } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation } from '../../platform/navigation';
import { useTheme, useThemedStyles, type Theme } from '../../core/theme';

export interface MemberLookupPanelProps {
  /** The stack the member's screens are pushed onto. */
  componentId: string;
  /** Hides whatever holds the panel (the dashboard's dialog); a screen of its own has none. */
  close?: () => void;
}

/**
 * Finds a member at the counter: by the member code, which the scanner reads and announces, or by
 * the phone number typed into its dialog, which opens the member when exactly one matches.
 *
 * Held by an overlay (the dashboard's, which gives `close`), "输入手机号" turns the overlay into the
 * phone dialog: the two lines go and the dialog takes their place under the one dimmed layer, and
 * its "取消" closes the overlay. As a screen of its own the dialog opens over the screen, and
 * "取消" or a tap beside it hides it, keeping the typed text.
 */
export function MemberLookupPanel({ componentId, close }: MemberLookupPanelProps) {
  const styles = useThemedStyles(makeStyles);
  const [phone, setPhone] = useState('');
  const [asking, setAsking] = useState(false);

  const scan = () => {
    close?.();
    Navigation.push(componentId, 'ScanQrScreen');
  };

  const find = () =>
    withLoading(async () => {
      const answer = await getMembers({ cellphone: phone });
      if (answer.status !== 'ok') return;
      const { users } = answer.data;
      const [member] = users;
      if (users.length !== 1 || !member) {
        showAlert('未能找到用户，请重新输入或扫码');
        return;
      }
      setAsking(false);
      close?.();
      Navigation.push(componentId, 'UserShow', {
        passProps: { uuid: member.uuid },
        options: { title: '用户详情' },
      });
    });

  const cancel = close ?? (() => setAsking(false));
  const form = (
    <PhoneForm phone={phone} onChange={setPhone} onFind={() => void find()} onCancel={cancel} />
  );

  if (asking && close) return <View testID="member-lookup">{form}</View>;
  return (
    <View testID="member-lookup">
      <Tappable accessibilityLabel="扫会员码" style={styles.line} onPress={scan}>
        <Text style={styles.lineText}>扫会员码</Text>
      </Tappable>
      <Tappable accessibilityLabel="输入手机号" style={styles.line} onPress={() => setAsking(true)}>
        <Text style={styles.lineText}>输入手机号</Text>
      </Tappable>
      {close ? null : (
        <Modal
          visible={asking}
          transparent
          animationType="fade"
          onRequestClose={() => setAsking(false)}
        >
          <View style={styles.centre}>
            <Tappable
              testID="phone-backdrop"
              accessibilityLabel="关闭"
              feedback={false}
              style={styles.backdrop}
              onPress={() => setAsking(false)}
            />
            <View style={styles.dialog}>{form}</View>
          </View>
        </Modal>
      )}
    </View>
  );
}

interface PhoneFormProps {
  phone: string;
  onChange: (phone: string) => void;
  onFind: () => void;
  onCancel: () => void;
}

/** The phone dialog's content: the field "手机号" and the buttons "取消" and "确定". */
function PhoneForm({ phone, onChange, onFind, onCancel }: PhoneFormProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View testID="phone-dialog" style={styles.form}>
      <Text style={styles.label}>手机号</Text>
      <TextField
        testID="lookup-phone"
        accessibilityLabel="手机号"
        value={phone}
        onChangeText={onChange}
        keyboardType="number-pad"
        returnKeyType="go"
        onSubmitEditing={onFind}
        autoFocus
      />
      <View style={styles.buttons}>
        <Tappable accessibilityLabel="取消" style={styles.cancel} onPress={onCancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Tappable>
        <SmallButton
          title="确定"
          color={colors.actionStrong}
          style={styles.button}
          onPress={onFind}
        />
      </View>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    line: {
      paddingVertical: 18,
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.hairline,
      backgroundColor: colors.surface,
    },
    lineText: { fontSize: 16, color: colors.text },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
    dialog: { width: 280, borderRadius: 8, backgroundColor: colors.surface },
    form: { padding: 16 },
    label: { fontSize: 14, color: colors.textSecondary, marginBottom: 6 },
    buttons: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      marginTop: 12,
    },
    button: { marginLeft: 10, paddingHorizontal: 18, paddingVertical: 7 },
    // A quiet text button beside the coloured "确定".
    cancel: { justifyContent: 'center', paddingHorizontal: 14 },
    cancelText: { fontSize: 14, color: colors.textSecondary },
  });
