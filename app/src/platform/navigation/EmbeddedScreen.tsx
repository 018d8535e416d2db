import { useEffect, useState, type ReactNode } from 'react';

import { componentRegistry } from './componentRegistry';
import { emitAppear, emitDisappear, screenEventListeners } from './listeners';
import { mountedScreens } from './mountedScreens';

export interface EmbeddedScreenProps {
  /** The screen that shows this one inside itself. */
  hostId: string;
  /** The component id the embedded screen receives. */
  componentId: string;
  /** A registered screen; code registered for loading on demand is fetched on first use. */
  name: string;
  passProps: object;
  /** Drawn while the code is on its way. */
  loading?: ReactNode;
  /** Drawn when the code could not be fetched. */
  failed?: ReactNode;
}

/**
 * A registered screen drawn inside another one (the detail pane beside a list). It acts as a screen
 * of its own: what it pushes lands on its host's stack as a full screen, and it appears and
 * disappears with its host, so a detail that fetches as it appears does so when it is first drawn
 * and again when a screen pushed from it is popped.
 */
export function EmbeddedScreen({
  hostId,
  componentId,
  name,
  passProps,
  loading = null,
  failed = null,
}: EmbeddedScreenProps) {
  // Counts fetched codes, so the pane draws the screen once its code has come.
  const [, setFetched] = useState(0);
  const [failedName, setFailedName] = useState<string | null>(null);

  useEffect(() => {
    if (componentRegistry.get(name)) return;
    let current = true;
    componentRegistry.load(name).then(
      () => current && setFetched((count) => count + 1),
      () => current && setFailedName(name),
    );
    return () => {
      current = false;
    };
  }, [name]);

  const Component = componentRegistry.get(name);
  if (!Component) return failedName === name ? failed : loading;
  return (
    <HostedScreen hostId={hostId} componentId={componentId}>
      <Component {...passProps} componentId={componentId} />
    </HostedScreen>
  );
}

/**
 * Lends the host's place in its stack to the embedded screen and passes the host's appearances on.
 * Its effect runs after the embedded screen's own mount effects, so the screen's listeners hear the
 * first appearance.
 */
function HostedScreen({
  hostId,
  componentId,
  children,
}: {
  hostId: string;
  componentId: string;
  children: ReactNode;
}) {
  useEffect(() => {
    const host = mountedScreens.get(hostId);
    if (host) mountedScreens.set(componentId, host);
    let visible = false;
    const appear = () => {
      if (visible) return;
      visible = true;
      emitAppear(componentId);
    };
    const disappear = () => {
      if (!visible) return;
      visible = false;
      emitDisappear(componentId);
    };
    const stop = screenEventListeners.add(hostId, { onAppear: appear, onDisappear: disappear });
    if (!host || host.navigation.isFocused()) appear();
    return () => {
      stop();
      disappear();
      if (host) mountedScreens.release(componentId, host);
    };
  }, [hostId, componentId]);
  return children;
}
