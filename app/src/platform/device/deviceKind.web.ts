// A browser tells no device kind; a touch screen whose shorter side is at least 600 points is taken for a
// tablet (the usual dividing line between phone and tablet layouts). No browser runs on a TV here.
const screenSide =
  typeof window === 'undefined' ? 0 : Math.min(window.screen.width, window.screen.height);
const touch = typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0;

export const isTablet = touch && screenSide >= 600;
export const isTV = false;
