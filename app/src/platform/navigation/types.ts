import type { ComponentType } from 'react';

/** A button of the top bar; its press reaches the screen by `id`. */
export interface TopBarButton {
  id: string;
  text?: string;
  /** Icon name in the icon set (Ionicons), drawn instead of the text when given. */
  icon?: string;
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
 * A screen component with its own static options (title, top-bar buttons). A function form receives the
 * screen's properties, so a screen can derive its bar from what the opener passed.
 */
export type ScreenComponent<P extends object = object> = ComponentType<P & ScreenProps> & {
  options?: ScreenOptions | ((props: P) => ScreenOptions);
};

export interface PushLayout<P extends object = object> {
  /** Properties handed to the pushed screen. */
  passProps?: P;
  /** Merged over the screen's static options. */
  options?: ScreenOptions;
  /** Fixed id ("STORE_SCREEN", ...); a later `popTo(id)` returns to this screen. Generated when absent. */
  id?: string;
}

export interface OverlayLayout<P extends object = object> {
  /** Fixed id the overlay is dismissed by ("LOADING", "TOAST"). */
  id: string;
  passProps?: P;
  /** true: touches outside the overlay's content are blocked; false: they reach the screen beneath. */
  interceptTouchOutside: boolean;
}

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

/** The screen-stack navigator that every screen talks to. */
export interface Navigator {
  registerComponent(name: string, component: AnyScreenComponent): void;
  setDefaultOptions(options: DefaultOptions): void;
  /** Runs `listener` once the application has launched (the root container is ready). */
  onAppLaunched(listener: () => void): void;
  /** Sets one stack whose only child is the screen `name`. */
  setStackRoot(name: string, options?: StackRootOptions): void;

  push<P extends object>(fromComponentId: string, name: string, layout?: PushLayout<P>): void;
  pop(componentId: string): void;
  popToRoot(componentId: string): void;
  /** Pops the stack holding `componentId` back to it; properties of the target are kept. */
  popTo(componentId: string): void;
  /** Changes the options of a shown screen (title, buttons). */
  mergeOptions(componentId: string, options: ScreenOptions): void;

  /** Presents a modal over the full screen holding its own stack, whose single screen is `name`; swipe-to-dismiss is off. */
  showModal<P extends object>(name: string, layout?: PushLayout<P>): void;
  /** Dismisses the modal that holds `componentId` (any screen of its stack). */
  dismissModal(componentId: string): void;

  /** Shows an overlay above everything; an id already shown is replaced (its old instance closes). */
  showOverlay<P extends object>(name: string, layout: OverlayLayout<P>): void;
  /** No effect when no overlay with this id is shown. */
  dismissOverlay(id: string): void;
  /** Whether an overlay with this id is shown now. */
  isOverlayShown(id: string): boolean;

  /** Delivers the presses of `componentId`'s top-bar buttons; returns the unsubscribe step. */
  onTopBarButtonPress(componentId: string, listener: (buttonId: string) => void): () => void;
  onScreenEvents(componentId: string, listener: ScreenEventListener): () => void;
}
