import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { HomeData } from 'wire';

import { isAnswered, type Outcome } from '../../../core/backendClient';
import { getHome } from '../../../core/calls/home';
import { CHANGE_STORE, useEventObserver } from '../../../core/events';
import { HelperMemo } from '../../../core/HelperMemo';
import { showLogin } from '../../../core/overlays';
import { noteDashboardStore } from '../../../core/storeFacilities';
import { withLoading } from '../../../core/withLoading';
import { device } from '../../../platform/device';
import { useScreenEvents } from '../../../platform/navigation';
import { webAddresses } from '../../../platform/navigation/linking';
import { takeDashboardRequest } from './launchRequest';
import { describeError, offerUpdate } from './offerUpdate';
import { loadStoredIds } from './storedIds';

export interface DashboardLoad {
  /** The last dashboard answer; a field it lacked keeps what the one before gave. */
  home: Partial<HomeData>;
  notifyCount: number;
  /** Whether the store has tables: the grid then has the tables entry. */
  desks: boolean;
  /** Whether the push registration and the update element are drawn: after a dashboard, not signed out. */
  showNotifications: boolean;
  /** Whether the pull-to-refresh indicator is drawn. */
  refreshing: boolean;
  /** The pull-to-refresh: loads the dashboard again. */
  refresh: () => void;
}

/**
 * The dashboard's loads. The first is the request sent at launch; later ones come with appearing
 * again (after a dashboard, or after a load that got no answer), with a store change and with a
 * pull. An "auth" answer signs out (the sign-in form opens, and signing in loads again); any other
 * answer is the dashboard, and the first one offers an update when the app is behind.
 */
export function useDashboardLoad(componentId: string): DashboardLoad {
  const [refreshing, setRefreshing] = useState(false);
  const [home, setHome] = useState<Partial<HomeData>>({});
  const [showNotifications, setShowNotifications] = useState(false);
  const [notifyCount, setNotifyCount] = useState(0);
  const [desks, setDesks] = useState(false);
  // No answer other than "auth" has come yet; read by the appear and load handlers, so not state.
  const isFirst = useRef(true);
  // Whether appearing again loads the dashboard: not while the first load is out, nor while signed
  // out (signing in loads it); after a dashboard, and after a load that got no answer, so that a
  // back end that was gone when the client started is asked again.
  const loadsOnAppear = useRef(false);
  // Drawn with the launch's answer before it first came into view: that appearance needs no load.
  const drawnBeforeAppearing = useRef(false);

  const applyDashboard = useCallback((data: HomeData) => {
    try {
      if (isFirst.current && data.app_version.current_version !== device.appVersion) {
        offerUpdate(data.app_version);
      }
      setHome(data);
      setDesks(data.desks > 0);
      setNotifyCount(data.notify_count);
      isFirst.current = false;
      setShowNotifications(true);
      HelperMemo.service_no = data.store.service_no;
      HelperMemo.pin = data.store.pin;
      noteDashboardStore(data.store);
      // A store's dashboard is shown: the screen the page's address named opens above it.
      webAddresses.openPending(HelperMemo.storeUUID ?? null);
    } catch (error) {
      console.warn('The dashboard answer could not be applied:', describeError(error));
    }
  }, []);

  const showOutcome = useCallback(
    (answer: Outcome<HomeData>) => {
      if (!isAnswered(answer)) {
        loadsOnAppear.current = true;
        return;
      }
      loadsOnAppear.current = answer.status !== 'auth';
      if (answer.status === 'auth') {
        setShowNotifications(false);
        showLogin();
        return;
      }
      // Any answer but "auth" is the dashboard; one with a status the client does not know is read
      // the same way, and a field missing from it leaves what was shown before.
      applyDashboard(answer.status === 'ok' ? answer.data : (answer.data as HomeData));
    },
    [applyDashboard],
  );

  /** Loads the dashboard; `sent`, the launch's request for it, is waited for instead of a new one. */
  const load = useCallback(
    async (sent?: Promise<Outcome<HomeData>>) => {
      if (!sent) await loadStoredIds();
      await withLoading(async () => {
        try {
          showOutcome(await (sent ?? getHome()));
        } finally {
          setRefreshing(false);
        }
      });
    },
    [showOutcome],
  );

  // The first load is the request sent at launch (see launchRequest.ts). Its answer, when in already,
  // is drawn before the first paint; otherwise it is waited for like any load. Without one the
  // request starts here, as the dashboard is laid out.
  useLayoutEffect(() => {
    const launched = takeDashboardRequest();
    if (launched?.arrived) {
      drawnBeforeAppearing.current = true;
      showOutcome(launched.arrived);
    } else {
      void load(launched?.outcome);
    }
  }, [load, showOutcome]);

  useScreenEvents(componentId, {
    onAppear: () => {
      if (drawnBeforeAppearing.current) {
        drawnBeforeAppearing.current = false;
        return;
      }
      if (loadsOnAppear.current) {
        void load();
      }
    },
  });

  useEventObserver(CHANGE_STORE, () => {
    void load();
  });

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  return { home, notifyCount, desks, showNotifications, refreshing, refresh };
}
