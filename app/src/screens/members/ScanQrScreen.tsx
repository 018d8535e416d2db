import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { EVENT_QR, NotificationCenter } from '../../core/events';
import { showAlert } from '../../platform/alerts';
import { Navigation } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { askCameraPermission, QrScannerView } from '../../platform/qrScanner';
import { memberKeyOf, NOT_A_MEMBER_CODE } from './memberCode';
import { useThemedStyles, type Theme } from '../../core/theme';

/** The scan frame leaves this much of the window's width beside it. */
const FRAME_ROOM = 80;

/**
 * Reads a member code with the back camera, pops back and announces the member's key. The camera
 * reports a code again and again while it stays in view: after a member code every later read is
 * ignored, and a text that is no member code raises its alert once, not again while it stays in view.
 */
export function ScanQrScreen({ componentId }: ScreenPropsOf<'ScanQrScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [permitted, setPermitted] = useState<boolean | null>(null);
  const done = useRef(false);
  const refused = useRef<string | null>(null);
  const { width } = useWindowDimensions();
  const frame = Math.max(width - FRAME_ROOM, 0);

  useEffect(() => {
    let open = true;
    void askCameraPermission().then((granted) => {
      if (open) setPermitted(granted);
    });
    return () => {
      open = false;
    };
  }, []);

  const read = (text: string) => {
    if (done.current || text === refused.current) return;
    const key = memberKeyOf(text);
    if (key === null) {
      refused.current = text;
      showAlert(NOT_A_MEMBER_CODE);
      return;
    }
    done.current = true;
    Navigation.pop(componentId);
    NotificationCenter.dispatchEvent(EVENT_QR, key);
  };

  if (permitted === false) {
    return (
      <View style={styles.refused}>
        <Text style={styles.refusedText}>请允许使用相机以扫描会员码</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {permitted ? (
        <QrScannerView
          testID="qr-camera"
          style={StyleSheet.absoluteFill}
          onRead={read}
          onUnavailable={() => setPermitted(false)}
        />
      ) : null}
      <View style={styles.mask} pointerEvents="none">
        <View style={styles.dim} />
        <View style={{ flexDirection: 'row', height: frame }}>
          <View style={styles.dim} />
          <View testID="scan-frame" style={[styles.frame, { width: frame }]} />
          <View style={styles.dim} />
        </View>
        <View style={styles.dim} />
      </View>
    </View>
  );
}

ScanQrScreen.options = { title: '扫码' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mediaGround },
    mask: { ...StyleSheet.absoluteFill },
    dim: { flex: 1, backgroundColor: colors.cameraMask },
    frame: { borderWidth: 2, borderColor: colors.onCamera },
    refused: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.mediaGround,
    },
    refusedText: { color: colors.onCamera, fontSize: 15 },
  });
