// The four ways the gallery draws each screen: a phone and a tablet, each with the light and the dark
// colour setting. The project names are the variants' keys in file names and on the page.

export interface GalleryVariant {
  name: string;
  label: string;
  viewport: { width: number; height: number };
  colorScheme: 'light' | 'dark';
}

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1180, height: 820 };

export const GALLERY_VARIANTS: readonly GalleryVariant[] = [
  { name: 'phone-light', label: 'phone 390×844, light', viewport: PHONE, colorScheme: 'light' },
  { name: 'phone-dark', label: 'phone 390×844, dark', viewport: PHONE, colorScheme: 'dark' },
  { name: 'tablet-light', label: 'tablet 1180×820, light', viewport: TABLET, colorScheme: 'light' },
  { name: 'tablet-dark', label: 'tablet 1180×820, dark', viewport: TABLET, colorScheme: 'dark' },
];
