/*
 * Builds the browser sound: an audio element made at the first play, with gestures heard on the
 * document.
 */
import { Asset } from 'expo-asset';

import type { LoadSound } from './types';
import { createWebSound } from './webSound';

export const loadSound: LoadSound = (asset) =>
  createWebSound({
    newAudio: () => {
      const audio = new Audio(Asset.fromModule(asset).uri);
      audio.preload = 'auto';
      return audio;
    },
    gestures: document,
  });
