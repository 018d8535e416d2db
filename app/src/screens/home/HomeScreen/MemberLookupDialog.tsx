import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useWindowSize } from '../../../core/layout/wideLayout';
import { Tappable } from '../../../core/widgets/Tappable';
import { useThemedStyles, type Theme } from '../../../core/theme';

/** The dialog keeps this much of the window free beside it... */
const SIDE_ROOM = 80;
/** ...and is never wider than this, so on a wide window it stays a dialog rather than a band. */
const MAX_WIDTH = 420;

export interface MemberLookupDialogProps {
  visible: boolean;
  onClose: () => void;
  /** The member lookup panel. */
  children?: ReactNode;
}

/** A dialog over the dashboard, narrower than the window; a tap beside it closes it. */
export function MemberLookupDialog({ visible, onClose, children }: MemberLookupDialogProps) {
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowSize();
  return (
    // No fade: the dialog closes as the member's screen opens, and in the browser a fading dialog
    // behind the new screen kept the keyboard's focus from that screen's fields.
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Tappable
          testID="member-lookup-backdrop"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          feedback={false}
          onPress={onClose}
        />
        <View
          testID="member-lookup-dialog"
          style={[styles.panel, { width: Math.min(Math.max(width - SIDE_ROOM, 0), MAX_WIDTH) }]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    backdrop: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.scrim,
    },
    panel: {
      borderRadius: 10,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
  });
