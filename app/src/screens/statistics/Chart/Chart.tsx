import { useState } from 'react';

import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { ProgressWebView } from './ProgressWebView';
import { statisticsPageAddress } from './statisticsPage';

/** The back end's takings page, filling the screen; it loads again each time the screen opens. */
export function Chart(_props: ScreenPropsOf<'Chart'>) {
  const [address] = useState(() => statisticsPageAddress());
  return <ProgressWebView testID="statistics-page" uri={address} />;
}

Chart.options = { title: '营业统计' } satisfies ScreenOptions;
