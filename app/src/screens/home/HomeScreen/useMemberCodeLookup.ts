import { findMembersByKey } from '../../../core/calls/members';
import { EVENT_QR, useEventObserver } from '../../../core/events';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { Navigation } from '../../../platform/navigation';

/**
 * A member's code scanned anywhere opens that member from the dashboard, when the back end knows
 * exactly one member by it; otherwise "未能找到用户!" is shown.
 */
export function useMemberCodeLookup(componentId: string): void {
  useEventObserver(EVENT_QR, (memberUUID: string) => {
    void showScannedMember(componentId, memberUUID);
  });
}

async function showScannedMember(componentId: string, memberUUID: string): Promise<void> {
  await withLoading(async () => {
    const answer = await findMembersByKey(memberUUID);
    if (answer.status !== 'ok') {
      return;
    }
    const users = answer.data?.users;
    if (Array.isArray(users) && users.length === 1) {
      Navigation.push(componentId, 'UserShow', {
        passProps: { uuid: memberUUID },
        options: { title: '用户详情' },
      });
    } else {
      showAlert('未能找到用户!');
    }
  });
}
