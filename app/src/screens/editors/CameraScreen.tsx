/*
 * Mounting the screen asks for camera permission, and the answer moves the access state from
 * asking to granted or denied. That state decides what is drawn and whether the shutter button
 * takes presses: the preview is mounted only once access is granted, so its ref is null until
 * then. A press takes a photo through that ref, and the address travels as an event, not through a
 * typed screen result.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CAMERA, NotificationCenter } from '../../core/events';
import { Tappable } from '../../core/widgets';
import {
  askCameraPermission,
  CameraPreview,
  type CameraPreviewHandle,
} from '../../platform/camera';
import { Navigation } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { fixedColors, useThemedStyles, type Theme } from '../../core/theme';

type Access = 'asking' | 'granted' | 'denied';

/**
 * The back camera's live picture over the whole screen with one round capture button. The first
 * photo taken closes the screen and goes out as `CAMERA` with its address.
 */
export function CameraScreen({ componentId }: ScreenPropsOf<'CameraScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const preview = useRef<CameraPreviewHandle>(null);
  // A ref, not state: a second press that comes before the next render must already see the
  // change.
  const capturing = useRef(false);
  const [access, setAccess] = useState<Access>('asking');

  useEffect(() => {
    // The permission answer may come after the screen has gone; the cleanup clears this flag so
    // that a late answer sets no state.
    let open = true;
    void askCameraPermission().then((granted) => {
      if (open) setAccess(granted ? 'granted' : 'denied');
    });
    return () => {
      open = false;
    };
  }, []);

  const capture = async () => {
    // One photo per opening: presses while it is being taken, or after, are ignored.
    if (capturing.current) return;
    capturing.current = true;
    const photo = await preview.current?.takePhoto();
    // Also reached when no preview is mounted, since the optional call then gives undefined.
    if (!photo) {
      // The camera took none: the button works again.
      capturing.current = false;
      return;
    }
    Navigation.pop(componentId);
    NotificationCenter.dispatchEvent(CAMERA, photo.uri);
  };

  return (
    <View style={styles.screen}>
      {access === 'granted' ? (
        <CameraPreview ref={preview} style={styles.preview} testID="camera-preview" />
      ) : null}
      {access === 'denied' ? <Text style={styles.refused}>没有相机或者相册权限</Text> : null}
      <Tappable
        accessibilityLabel="拍照"
        style={styles.shutter}
        disabled={access !== 'granted'}
        onPress={() => void capture()}
      >
        <View style={styles.shutterInner} />
      </Tappable>
    </View>
  );
}

// Evaluated when the module loads, outside any render, so the colour comes from the fixed set and
// not from the theme hook.
CameraScreen.options = {
  topBarHidden: true,
  backgroundColor: fixedColors.mediaGround,
} satisfies ScreenOptions;

/**
 * Outer diameter, border included: 72 less a 4-wide border on both sides leaves 64, and the inner
 * disc of 56 leaves a gap of 4 all round.
 */
const SHUTTER = 72;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mediaGround, justifyContent: 'center' },
    preview: { ...StyleSheet.absoluteFill },
    refused: { color: colors.onCamera, fontSize: 15, textAlign: 'center' },
    shutter: {
      position: 'absolute',
      bottom: 40,
      alignSelf: 'center',
      width: SHUTTER,
      height: SHUTTER,
      borderRadius: SHUTTER / 2,
      borderWidth: 4,
      borderColor: colors.onCamera,
      alignItems: 'center',
      justifyContent: 'center',
    },
    shutterInner: {
      width: SHUTTER - 16,
      height: SHUTTER - 16,
      borderRadius: (SHUTTER - 16) / 2,
      backgroundColor: colors.onCamera,
    },
  });
