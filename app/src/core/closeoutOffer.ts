import { useEffect, useState } from 'react';

import { HelperMemo } from './HelperMemo';
import { probeCloseout } from './calls/statistics';

// Whether the chosen store's back end has a close of day ("日结"): asked once per store in the
// background, the first time a screen that offers it is drawn. A back end without it answers
// otherwise than "ok", and nothing of it is offered.

const known = new Map<string, boolean>();

/** Whether to offer "日结"; false until the back end has answered, and for one without it. */
export function useCloseoutOffered(): boolean {
  const store = HelperMemo.storeUUID ?? '';
  const [offered, setOffered] = useState(() => known.get(store) ?? false);
  useEffect(() => {
    if (known.has(store)) return;
    let shown = true;
    void probeCloseout().then((answer) => {
      known.set(store, answer.status === 'ok');
      if (shown) setOffered(answer.status === 'ok');
    });
    return () => {
      shown = false;
    };
  }, [store]);
  return offered;
}

/** Forgets what the back ends answered (tests start from nothing). */
export function forgetCloseoutOffers(): void {
  known.clear();
}

/** Takes it as known whether the chosen store's back end has a close of day (tests of other screens). */
export function noteCloseoutOffered(offered: boolean): void {
  known.set(HelperMemo.storeUUID ?? '', offered);
}
