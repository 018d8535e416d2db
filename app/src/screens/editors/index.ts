import type { ReactNode } from 'react';
import type { StoreProfile } from 'wire';

import type { FieldTarget, SpanTarget } from '../../core/fieldSaves';
import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';
import type { PictureUploadURL } from './ShowImageScreen/pictureDelivery';

/**
 * The picture screens: with `type` "edit" they upload the picture to `url` as the file part `label`
 * and return to the screen that manages the record (`area` "store" or "product"); otherwise they hand
 * the picture back on the event bus.
 */
interface PictureProps {
  label: string;
  /** The address of the current picture, or empty. */
  value?: string;
  type?: string;
  /** Where `type` "edit" uploads: a path of the picture-upload table. */
  url?: PictureUploadURL;
  area?: string;
  id?: number;
  /** Handed on from the picture view to the sample gallery, which does not read it. */
  store?: StoreProfile;
}

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    /** The back end's sample pictures, with upload. */
    ImageUploadScreen: PictureProps;
    /**
     * The single-field editor: it saves the field to the record `to` names itself, or hands the value
     * back. `number` "1": a decimal number; "2": digits only. `multiline` "1": a three-line input.
     */
    InputScreen: {
      to: FieldTarget;
      value?: string | number;
      /** The field is required: an empty value is refused. */
      visible?: boolean;
      number?: '1' | '2';
      multiline?: '1';
      placeholder?: string;
      helpText?: string;
    };
    /** The picture view; replaces the picture from the camera, the album or the samples. */
    ShowImageScreen: PictureProps;
    /** The start and end of a span ("YYYY-MM-DD HH:mm"), chosen as times of day or as days. */
    SelectDateScreen: {
      /** Saves the span to this record itself, or hands it back. */
      to: SpanTarget;
      time: { start: string; end: string };
      mode?: 'time' | 'date';
    };
    /** A panel sliding up from the bottom, shown as an overlay; `viewHeight` defaults to 0.7 of the screen. */
    BottomDrawer: { content: ReactNode; viewHeight?: number };
    /** A bare camera view; no screen opens it. */
    CameraScreen: NoProps;
  }
}

declare module '../../core/screenResults' {
  interface ScreenResults {
    /** The value as the field editor hands it back, under the `label` its opener gave. */
    InputScreen: { label: string; value: string };
    /** The span chosen, each end "YYYY-MM-DD HH:mm" once picked, as it came when untouched. */
    SelectDateScreen: { startAt: string; endAt: string };
  }
}

/** The shared editors and picture screens; each is fetched the first time it is opened. */
export const editorScreens: readonly RegistryEntry[] = [
  {
    name: 'ImageUploadScreen',
    kind: 'wrapped',
    load: () => import('./ShowImageScreen/pictureScreens').then((m) => m.ImageUploadScreen),
  },
  {
    name: 'InputScreen',
    kind: 'plain',
    load: () => import('./fieldEditors').then((m) => m.InputScreen),
  },
  {
    name: 'ShowImageScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./ShowImageScreen/pictureScreens').then((m) => m.ShowImageScreen),
  },
  {
    name: 'SelectDateScreen',
    kind: 'plain',
    load: () => import('./fieldEditors').then((m) => m.SelectDateScreen),
  },
  // It wraps itself in the screen wrapper, so it is registered the plain way.
  {
    name: 'BottomDrawer',
    kind: 'plain',
    width: 'full',
    load: () => import('./fieldEditors').then((m) => m.BottomDrawer),
  },
  {
    name: 'CameraScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./CameraScreen').then((m) => m.CameraScreen),
  },
];
