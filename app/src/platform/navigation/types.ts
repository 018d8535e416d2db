import type { ComponentType } from 'react';

import type { IconName } from '../icons';

/** A button of the top bar; its press reaches the screen by `id`. */
export interface TopBarButton {
  id: string;
  text?: string;
  /** An icon of the client's icon set, drawn instead of the text when given. */
  icon?: IconName;
  color?: string;
  enabled?: boolean;
}

/** What a screen declares about its top bar, and what an opener may override. */
export interface ScreenOptions {
  title?: string;
  leftButtons?: TopBarButton[];
  rightButtons?: TopBarButton[];
  /** Hide the top bar; with `drawBehind` the screen extends under the status bar on a transparent background. */
  topBarHidden?: boolean;
  drawBehind?: boolean;
  backgroundColor?: string;
}

/** Every screen receives its navigator id. */
export interface ScreenProps {
  componentId: string;
}

/**
 * Every screen name with the properties its openers pass. Empty here, so that this layer names no
 * screen: each screen area adds its own screens by declaration merging (`declare module` on this file),
 * and every opener and every screen reads the same entry, so the two cannot drift apart.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the screen areas
export interface ScreenParams {}

/** The names screens are registered and opened by. */
export type ScreenName = NameIn<ScreenParams>;

/** The names of a map of screens (the app's own, or a test's). */
export type NameIn<Params> = Extract<keyof Params, string>;

/** The properties of a screen that is opened without any: passing one fails the type-check. */
export type NoProps = { readonly [property: string]: never };

/** What the screen `N` receives: its opener's properties and its component id. */
export type ScreenPropsOf<N extends ScreenName> = OwnProps<ScreenParams[N]> & ScreenProps;

type OwnProps<P> = P extends NoProps ? unknown : P;

/** The keys of `P` that an opener must give. */
type RequiredKeys<P> = {
  [K in keyof P]-?: Record<never, never> extends Pick<P, K> ? never : K;
}[keyof P];

/** `passProps` must be given exactly when the screen has a property that is not optional. */
export type PassProps<P> = [RequiredKeys<P>] extends [never] ? { passProps?: P } : { passProps: P };

/**
 * A screen component with its own static options (title, top-bar buttons). A function form receives the
 * screen's properties, so a screen can derive its bar from what the opener passed.
 */
export type ScreenComponent<P extends object = object> = ComponentType<P & ScreenProps> & {
  options?: ScreenOptions | ((props: P) => ScreenOptions);
};

interface LayoutOptions {
  /** Merged over the screen's static options. */
  options?: ScreenOptions;
  /** Fixed id ("STORE_SCREEN", ...); a later `popTo(id)` returns to this screen. Generated when absent. */
  id?: string;
}

/** How a screen with the properties `P` is pushed or shown in a modal. */
export type PushLayout<P = NoProps> = LayoutOptions & PassProps<P>;

/** The layout argument of `push` and `showModal`: optional unless the screen has required properties. */
export type PushArgs<P> = [RequiredKeys<P>] extends [never]
  ? [layout?: PushLayout<P>]
  : [layout: PushLayout<P>];

export type OverlayLayout<P = NoProps> = {
  /** Fixed id the overlay is dismissed by ("LOADING", "TOAST"). */
  id: string;
  /** true: touches outside the overlay's content are blocked; false: they reach the screen beneath. */
  interceptTouchOutside: boolean;
} & PassProps<P>;

export interface StackRootOptions {
  topBarBorder?: boolean;
  statusBarStyle?: 'light' | 'dark';
}

/** Options every screen starts from. */
export interface DefaultOptions {
  topBarBackgroundColor: string;
  topBarTextColor: string;
  topBarButtonColor: string;
  screenBackgroundColor: string;
  /** The colours that differ while the device is set to dark. */
  dark?: Partial<Omit<DefaultOptions, 'dark'>>;
}

export interface ScreenEventListener {
  /** Each time the screen becomes the visible one (after open, after a pop back, after a modal above closes). */
  onAppear?: () => void;
  onDisappear?: () => void;
}

/**
 * Any screen or overlay as it is registered. Screens differ in their properties and each receives those
 * its opener passed, so the registration itself cannot name them.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above: properties differ per screen
export type AnyScreenComponent = ComponentType<any> & { options?: unknown };

/** Fetches a screen's code the first time the screen is opened. */
export type ScreenLoader = () => Promise<AnyScreenComponent>;

/**
 * The screen-stack navigator that every screen talks to, typed by the map of screen names and their
 * properties (the app's `ScreenParams`; a test may give its own).
 */
export interface Navigator<Params = ScreenParams> {
  registerComponent(name: NameIn<Params>, component: AnyScreenComponent): void;
  /**
   * Registers a screen whose code is fetched the first time it is opened. A push, modal or overlay of it
   * waits for the code; the navigation steps asked for after it wait behind it, so they keep their order.
   */
  registerLazyComponent(name: NameIn<Params>, load: ScreenLoader): void;
  /** Runs `listener` when a screen's code could not be fetched; the step that needed it is dropped. */
  onComponentLoadFailed(listener: (name: string, error: unknown) => void): void;
  setDefaultOptions(options: DefaultOptions): void;
  /** Runs `listener` once the application has launched (the root container is ready). */
  onAppLaunched(listener: () => void): void;
  /** Sets one stack whose only child is the screen `name`. */
  setStackRoot(name: NameIn<Params>, options?: StackRootOptions): void;

  push<N extends NameIn<Params>>(
    fromComponentId: string,
    name: N,
    ...layout: PushArgs<Params[N]>
  ): void;
  pop(componentId: string): void;
  popToRoot(componentId: string): void;
  /** Pops the stack holding `componentId` back to it; properties of the target are kept. */
  popTo(componentId: string): void;
  /** Changes the options of a shown screen (title, buttons). */
  mergeOptions(componentId: string, options: ScreenOptions): void;

  /** Presents a modal over the full screen holding its own stack, whose single screen is `name`; swipe-to-dismiss is off. */
  showModal<N extends NameIn<Params>>(name: N, ...layout: PushArgs<Params[N]>): void;
  /** Dismisses the modal that holds `componentId` (any screen of its stack). */
  dismissModal(componentId: string): void;

  /** Shows an overlay above everything; an id already shown is replaced (its old instance closes). */
  showOverlay<N extends NameIn<Params>>(name: N, layout: OverlayLayout<Params[N]>): void;
  /** No effect when no overlay with this id is shown. */
  dismissOverlay(id: string): void;
  /** Whether an overlay with this id is shown now. */
  isOverlayShown(id: string): boolean;

  /** Delivers the presses of `componentId`'s top-bar buttons; returns the unsubscribe step. */
  onTopBarButtonPress(componentId: string, listener: (buttonId: string) => void): () => void;
  onScreenEvents(componentId: string, listener: ScreenEventListener): () => void;
}
