/** Fixed component ids of the two overlays, so any step can hide what another step showed. */
export const LOADING_ID = 'LOADING';
export const TOAST_ID = 'TOAST';
