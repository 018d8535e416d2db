import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../../core/theme';
import { qrDetector } from './decoderFromSite';
import type { QrScannerViewProps } from './types';

/** How long the scanner waits after one frame was read before it reads the next, in milliseconds. */
const READ_INTERVAL_MS = 100;

/**
 * The back camera's picture in a video element, read for QR codes frame by frame. The browser asks
 * for the camera itself; a refusal, or no camera, is reported once. The camera is let go when the
 * view goes.
 *
 * The camera library's own web view is not used here: the picture screens take it into their code,
 * and two screens' chunks sharing it would move it into the scripts every launch loads.
 */
export function QrScannerView({ onRead, onUnavailable, style, testID }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onRead, onUnavailable });
  useEffect(() => {
    handlers.current = { onRead, onUnavailable };
  });

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const readFrames = async (element: HTMLVideoElement) => {
      const detector = await qrDetector();
      const readOne = async () => {
        if (stopped) return;
        if (element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
          try {
            for (const code of await detector.detect(element)) {
              if (stopped) return;
              if (code.rawValue) handlers.current.onRead(code.rawValue);
            }
          } catch {
            // A frame the decoder could not take: the next one is read all the same.
          }
        }
        timer = setTimeout(() => void readOne(), READ_INTERVAL_MS);
      };
      await readOne();
    };

    const start = async () => {
      const element = video.current;
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch {
        if (!stopped) handlers.current.onUnavailable?.();
        return;
      }
      if (stopped || !element) return;
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      await readFrames(element);
    };

    void start();
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[styles.fill, style]}>
      <video ref={video} data-testid={testID} style={videoStyle} muted playsInline autoPlay />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: fixedColors.mediaGround } });
