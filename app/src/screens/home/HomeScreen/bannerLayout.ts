import { isWideWidth } from '../../../core/layout/wideLayout';

const WIDE_BANNER_HEIGHT = 250;
/** The banner pictures are 16:9; a narrow window shows them whole across its width. */
const BANNER_ASPECT = 1.777;
const WIDE_BANNER_BLUR = 50;

export interface BannerLayout {
  height: number;
  /** Blur radius of the picture; undefined draws it sharp. */
  blurRadius: number | undefined;
}

export function bannerLayout(windowWidth: number): BannerLayout {
  // A wide window (a tablet across, a desktop browser) gets the short, blurred banner.
  if (isWideWidth(windowWidth)) {
    return { height: WIDE_BANNER_HEIGHT, blurRadius: WIDE_BANNER_BLUR };
  }
  return { height: windowWidth / BANNER_ASPECT, blurRadius: undefined };
}

/** A pull of this many points below the top enlarges the banner by a factor of 1. */
const PULL_PER_UNIT_OF_ZOOM = 3000;

/**
 * The banner's scale after the content reports vertical offset `y`. Pulled down (y ≤ 0) the banner grows
 * with the pull; scrolled up it keeps the scale it had, so it never shrinks below what the last pull left.
 */
export function bannerScaleAfterScroll(y: number, current: number): number {
  if (y <= 0) {
    return 1 + Math.abs(y) / PULL_PER_UNIT_OF_ZOOM;
  }
  return current;
}
