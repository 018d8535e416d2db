import { lazy, Suspense, useState, type ComponentType } from 'react';

import { loadNotices } from '../loadNotices';

type Element = ComponentType<{ componentId: string }>;

/** Draws nothing when the element's code could not be fetched; the next placing tries again. */
const NOTHING: Element = () => null;

function loadElement() {
  return lazy(() =>
    loadNotices()
      .then((module): { default: Element } => ({ default: module.PushRegistration }))
      .catch((error: unknown) => {
        console.warn('push element unavailable', error instanceof Error ? error.message : error);
        return { default: NOTHING };
      }),
  );
}

/**
 * Where the push registration element is placed on the dashboard. Its code (with the push facility
 * and the new-order chime) is a chunk of its own, fetched once a dashboard has loaded; until then the
 * slot draws nothing.
 */
export function PushRegistrationSlot({ componentId }: { componentId: string }) {
  const [PushRegistration] = useState(loadElement);
  return (
    <Suspense fallback={null}>
      <PushRegistration componentId={componentId} />
    </Suspense>
  );
}
