/**
 * The colour roles of the client and their light and dark values.
 *
 * A role names what a colour is for, never how it looks: a screen asks for `surface` (the ground of a
 * row or card) or `textSecondary`, and the palette of the device's setting answers. Both palettes
 * define every role, so a screen drawn from roles is legible in either.
 */

/** The brand colours the top bars, badges and buttons are known by; the same in both palettes. */
export const BRAND = {
  /** Top bars and tab bars. */
  main: '#24384F',
  /** The open badge, toolbar icon accents and selection marks. */
  golden: '#C49225',
  /** Action texts and buttons. */
  blue: '#4da1ff',
  /** The closed badge, the required mark of rows and destructive buttons. */
  red: '#db3545',
  /** Row chevrons (light palette). */
  arrow: '#6a6a6a',
  /** Secondary and help texts (light palette). */
  grayText: '#9497A0',
} as const;

export interface Palette {
  /** Which setting this palette answers. */
  readonly scheme: 'light' | 'dark';

  // Grounds
  /** Behind a screen's content: the screen background and the web document. */
  readonly background: string;
  /** The ground of rows, cards, fields and bars drawn over the background. */
  readonly surface: string;
  /** The grouped ground between sections, behind rows; tiles and chips that stand apart. */
  readonly surfaceAlt: string;
  /** Dialogs, drawers and menus raised over a screen. */
  readonly surfaceRaised: string;
  /** A row or tile while it is pressed. */
  readonly surfacePressed: string;
  /** The chosen row of a list shown beside its detail, a chosen tile. */
  readonly surfaceSelected: string;

  // Texts
  /** Body text, titles and values. */
  readonly text: string;
  /** Labels and texts one step quieter than the body. */
  readonly textSecondary: string;
  /** Help texts, dates and counts beside a label (the brand grey). */
  readonly textHint: string;
  /** The placeholder of an empty field. */
  readonly placeholder: string;
  /** Texts on a disabled control. */
  readonly textDisabled: string;

  // Lines
  /** The thin line under a row and between sections. */
  readonly hairline: string;
  /** The outline of a field, a box or an unchosen option. */
  readonly border: string;
  /** The ring around a control with the keyboard's focus. */
  readonly focusRing: string;

  // Brand and states
  /** Top bars, tab bars and the main colour of marks. */
  readonly topBar: string;
  /** Titles and buttons on the top bar and tab bar. */
  readonly onTopBar: string;
  /** The titles of the tabs not chosen. */
  readonly onTopBarQuiet: string;
  /** Grounds in the main colour outside the top bar: the wide buttons of forms. */
  readonly primary: string;
  /** The main colour for texts, icons and thin marks on a surface (progress bar, a filled cell). */
  readonly primaryText: string;
  /** Action texts and buttons. */
  readonly action: string;
  /** The blue of the order action and print buttons. */
  readonly actionStrong: string;
  /** Golden accents: the open badge, selection marks, chart bars. */
  readonly accent: string;
  /** Destructive buttons, the closed badge, errors and the required mark. */
  readonly danger: string;
  /** Done, paid, on sale. */
  readonly success: string;
  /** Waiting, attention. */
  readonly warning: string;
  /** The ground of a small coloured button given no colour of its own. */
  readonly smallButton: string;
  /** Text and icons on a primary, action, danger, success or warning ground. */
  readonly onColor: string;
  /** Row chevrons and quiet icons. */
  readonly chevron: string;

  // Badges
  /** The ground of a count badge (unread messages, new orders). */
  readonly badge: string;
  /** The text of a count badge. */
  readonly onBadge: string;

  // Overlays
  /** The dimmed layer under a dialog, drawer or alert. */
  readonly scrim: string;
  /** The black under a drawer, dimmed by its own fading opacity. */
  readonly backdrop: string;
  /** The box of the toast and the loading overlay. */
  readonly toast: string;
  /** The text and spinner on the toast box. */
  readonly onToast: string;
  /** The dark veil over a chosen picture, under its check mark. */
  readonly veil: string;
  /** The veil over the dashboard banner's picture, under the store's name. */
  readonly bannerVeil: string;

  // Fixed media colours
  /** The black behind the camera's picture and a picture shown full size (both settings). */
  readonly mediaGround: string;
  /** The mask around the camera's scan frame (drawn over the camera's picture in both settings). */
  readonly cameraMask: string;
  /** The scan frame and texts over the camera's picture. */
  readonly onCamera: string;
  /** The dark modules of a QR code: a code must stay dark on light to be scanned. */
  readonly qrForeground: string;
  /** The light ground of a QR code. */
  readonly qrBackground: string;

  // Charts
  /** Chart bars. */
  readonly chartBar: string;
  /** The ground of a chart. */
  readonly chartBackground: string;
  /** Axis labels. */
  readonly chartLabel: string;
  /** The value on top of each bar. */
  readonly chartValue: string;
  /** Axis and rule lines. */
  readonly chartRule: string;
}

export const lightPalette: Palette = {
  scheme: 'light',
  background: '#ffffff',
  surface: '#ffffff',
  surfaceAlt: '#f3f4f6',
  surfaceRaised: '#ffffff',
  surfacePressed: '#f0f0f0',
  surfaceSelected: '#e8f1fc',

  text: '#222222',
  textSecondary: '#555555',
  textHint: BRAND.grayText,
  placeholder: BRAND.grayText,
  textDisabled: '#aaaaaa',

  hairline: '#e5e5e5',
  border: '#cccccc',
  focusRing: BRAND.blue,

  topBar: BRAND.main,
  onTopBar: '#ffffff',
  onTopBarQuiet: 'rgba(255, 255, 255, 0.7)',
  primary: BRAND.main,
  primaryText: BRAND.main,
  action: BRAND.blue,
  actionStrong: '#1890ff',
  accent: BRAND.golden,
  danger: BRAND.red,
  success: '#28a745',
  warning: '#f0ad4e',
  smallButton: 'red',
  onColor: '#fff',
  chevron: BRAND.arrow,

  badge: BRAND.red,
  onBadge: '#ffffff',

  scrim: 'rgba(0, 0, 0, 0.4)',
  backdrop: '#000000',
  toast: '#222222',
  onToast: '#eeeeee',
  veil: 'rgba(0, 0, 0, 0.5)',
  bannerVeil: 'rgba(255, 255, 255, 0.5)',

  mediaGround: '#000000',
  cameraMask: 'rgba(0, 0, 0, 0.5)',
  onCamera: '#ffffff',
  qrForeground: '#000000',
  qrBackground: '#ffffff',

  chartBar: BRAND.golden,
  chartBackground: '#ffffff',
  chartLabel: '#666666',
  chartValue: '#333333',
  chartRule: '#cccccc',
};

export const darkPalette: Palette = {
  scheme: 'dark',
  background: '#121316',
  surface: '#1c1d21',
  surfaceAlt: '#0b0c0e',
  surfaceRaised: '#26282d',
  surfacePressed: '#2c2e33',
  surfaceSelected: '#1d2b3d',

  text: '#eceef1',
  textSecondary: '#b4b7be',
  textHint: BRAND.grayText,
  placeholder: '#7f838c',
  textDisabled: '#5f636b',

  hairline: '#2e3036',
  border: '#474a52',
  focusRing: '#7ab8ff',

  topBar: BRAND.main,
  onTopBar: '#ffffff',
  onTopBarQuiet: 'rgba(255, 255, 255, 0.7)',
  primary: BRAND.main,
  primaryText: '#7d9cc0',
  action: BRAND.blue,
  actionStrong: '#1890ff',
  accent: BRAND.golden,
  danger: '#e5484d',
  success: '#34a853',
  warning: '#f0ad4e',
  smallButton: 'red',
  onColor: '#ffffff',
  chevron: '#8b8f97',

  badge: BRAND.red,
  onBadge: '#ffffff',

  scrim: 'rgba(0, 0, 0, 0.6)',
  backdrop: '#000000',
  toast: '#3a3c42',
  onToast: '#f2f2f2',
  veil: 'rgba(0, 0, 0, 0.55)',
  bannerVeil: 'rgba(0, 0, 0, 0.5)',

  mediaGround: '#000000',
  cameraMask: 'rgba(0, 0, 0, 0.5)',
  onCamera: '#ffffff',
  qrForeground: '#000000',
  qrBackground: '#ffffff',

  chartBar: BRAND.golden,
  chartBackground: '#1c1d21',
  chartLabel: '#b4b7be',
  chartValue: '#eceef1',
  chartRule: '#474a52',
};

export const palettes = { light: lightPalette, dark: darkPalette } as const;

/** The roles drawn the same in both settings: code outside a component (static options, records of buttons) may read them once. */
export const FIXED_ROLES = [
  'topBar',
  'onTopBar',
  'primary',
  'actionStrong',
  'smallButton',
  'backdrop',
  'mediaGround',
  'cameraMask',
  'onCamera',
  'qrForeground',
  'qrBackground',
] as const satisfies readonly (keyof Palette)[];

export type FixedRole = (typeof FIXED_ROLES)[number];

export const fixedColors = Object.fromEntries(
  FIXED_ROLES.map((role) => [role, lightPalette[role]]),
) as Pick<Palette, FixedRole>;
