import type { AppVersion } from 'wire';

import { showAlert } from '../../../platform/alerts';
import { device } from '../../../platform/device';
import { openAddress } from '../../../platform/links';

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The update page for this platform. The web has no store page of its own and is sent to the Android one. */
function updateAddress(version: AppVersion): string {
  return device.os === 'ios' ? version.ios_url : version.android_url;
}

/** Asks whether to update; "确定" opens the platform's update page. */
export function offerUpdate(version: AppVersion): void {
  showAlert('APP有新版本，是否更新？', '', [
    { text: '取消', style: 'cancel' },
    {
      text: '确定',
      onPress: () => {
        openAddress(updateAddress(version)).catch((error: unknown) =>
          console.warn('The update page could not be opened:', describeError(error)),
        );
      },
    },
  ]);
}
