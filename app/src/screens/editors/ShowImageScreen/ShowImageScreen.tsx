import { StyleSheet, Text, View } from 'react-native';

import { pictureAddress } from '../../../core/pictureAddress';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { Tappable } from '../../../core/widgets';
import { showAlert } from '../../../platform/alerts';
import {
  imagePicker,
  ZoomableImage,
  type PickerErrorKind,
  type PickOutcome,
} from '../../../platform/imagePicker';
import { Navigation } from '../../../platform/navigation';
import type { ScreenPropsOf } from '../../../platform/navigation/types';
import { deliverPicture, pickedFile } from './pictureDelivery';

/** Shown (Android) before the system asks for the camera. */
const CAMERA_RATIONALE = {
  title: '相机权限',
  message: '你必须获得许可才能列出手机上的照片供你选择。',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

/** What the picker's failures say; for the others the picker's own message is shown. */
const PICKER_FAILURE_TEXTS: Partial<Record<PickerErrorKind, string>> = {
  camera_unavailable: '相机初始化错误',
  permission: '没有相机或者相册权限',
};

/** The text of the alert for a picker failure (its title is empty). */
export function pickerFailureText(error: PickerErrorKind, message: string): string {
  return PICKER_FAILURE_TEXTS[error] ?? message;
}

/**
 * The current picture of one field, and where a new one comes from: the camera, the album and, for the
 * store's opening banner only, the back end's samples. With `type` "edit" the new picture is uploaded
 * at once; otherwise it goes back to the opener.
 */
export function ShowImageScreen({ componentId, ...props }: ScreenPropsOf<'ShowImageScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const { label, value = '', area } = props;
  const offersSamples = area === 'store' && label === 'banner';

  const takeOutcome = async (outcome: PickOutcome) => {
    if (outcome.status === 'cancelled') return;
    if (outcome.status === 'failed')
      return showAlert('', pickerFailureText(outcome.error, outcome.message));
    const { uri, fileName } = outcome.picture;
    await deliverPicture(componentId, props, pickedFile(uri, fileName));
  };

  const takePhoto = async () => {
    const access = await imagePicker.askCameraAccess(CAMERA_RATIONALE);
    if (access.status === 'failed') return showAlert(access.message);
    if (access.status === 'granted') await takeOutcome(await imagePicker.takePhoto());
  };

  const pickFromAlbum = async () => takeOutcome(await imagePicker.pickFromAlbum());

  const openSamples = () =>
    Navigation.push(componentId, 'ImageUploadScreen', {
      passProps: { ...props },
      options: { title: '选择图片' },
    });

  return (
    <View style={styles.screen}>
      {value === '' ? (
        <View style={styles.placeholder} testID="picture-placeholder">
          <Text style={styles.placeholderText}>暂无图片</Text>
        </View>
      ) : (
        <ZoomableImage uri={pictureAddress(value)} style={styles.viewer} testID="picture" />
      )}
      <View style={styles.sources}>
        <SourceButton title="拍照" onPress={() => void takePhoto()} />
        <SourceButton title="相册" onPress={() => void pickFromAlbum()} />
        {offersSamples ? <SourceButton title="系统图库" onPress={openSamples} /> : null}
      </View>
    </View>
  );
}

function SourceButton({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Tappable accessibilityLabel={title} style={styles.source} onPress={onPress}>
      <Text style={styles.sourceText}>{title}</Text>
    </Tappable>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mediaGround },
    viewer: { flex: 1 },
    placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    placeholderText: { color: colors.textHint, fontSize: 15 },
    sources: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      backgroundColor: colors.surface,
      paddingVertical: 6,
    },
    source: { paddingHorizontal: 20, paddingVertical: 10 },
    sourceText: { fontSize: 16, color: colors.action },
  });
