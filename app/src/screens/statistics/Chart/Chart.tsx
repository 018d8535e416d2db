import { useEffect, useState } from 'react';

import { useCloseoutOffered } from '../../../core/closeoutOffer';
import { Navigation, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { ProgressWebView } from './ProgressWebView';
import { statisticsPageAddress } from './statisticsPage';

/** The top-bar button that opens the close of day, where the back end has one. */
export const CLOSEOUT_BUTTON = { id: 'closeout', text: '日结' };

/** The back end's takings page, filling the screen; it loads again each time the screen opens. */
export function Chart({ componentId }: ScreenPropsOf<'Chart'>) {
  const [address] = useState(() => statisticsPageAddress());
  const closeoutOffered = useCloseoutOffered();

  useEffect(() => {
    if (closeoutOffered) Navigation.mergeOptions(componentId, { rightButtons: [CLOSEOUT_BUTTON] });
  }, [closeoutOffered, componentId]);

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === CLOSEOUT_BUTTON.id) Navigation.push(componentId, 'CloseoutScreen');
  });

  return <ProgressWebView testID="statistics-page" uri={address} />;
}

Chart.options = { title: '营业统计' } satisfies ScreenOptions;
