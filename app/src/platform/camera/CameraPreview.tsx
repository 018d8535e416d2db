/*
 * Shows the back camera and gives the parent a ref handle with `takePhoto` instead of the camera
 * view itself.
 */
import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraPreviewProps } from './types';

export function CameraPreview({ ref, style, testID }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);

  // Built once; it reads `camera.current` at each call, so an unmounted camera gives null, as a
  // failed capture does.
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        try {
          const photo = await camera.current?.takePictureAsync({ quality: 0.5, base64: true });
          return photo ? { uri: photo.uri } : null;
        } catch {
          return null;
        }
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={camera}
      testID={testID}
      style={style}
      facing="back"
      flash="off"
      mute
      mode="picture"
    />
  );
}
