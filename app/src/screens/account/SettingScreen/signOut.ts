import { deleteSession } from '../../../core/calls/session';
import { HelperMemo } from '../../../core/HelperMemo';
import { LoadingHide, LoadingShow } from '../../../core/overlays';
import { Navigation } from '../../../platform/navigation';
import { storage, type StoredKey } from '../../../platform/storage';

/**
 * Issues the removal without waiting for it: storage completes in the order asked, so the dashboard's
 * read of the ids, made once it appears again, already sees the key gone.
 */
function forget(key: StoredKey): void {
  storage.removeItem(key).catch(() => {
    console.warn(`The stored ${key} could not be removed.`);
  });
}

/**
 * Signs this device out. The back end is told (with the push registration id, so it stops sending
 * notices here), but the device is signed out whatever comes back, also without an answer: the
 * overlay goes, both stored ids and both ids of the session record are dropped, and the dashboard,
 * back at the root, meets "auth" on its next load and opens sign-in.
 */
export async function signOut(componentId: string): Promise<void> {
  LoadingShow();
  try {
    await deleteSession({ token: HelperMemo.deviceToken });
  } finally {
    LoadingHide();
    forget('userUUID');
    forget('storeUUID');
    HelperMemo.userUUID = null;
    HelperMemo.storeUUID = null;
    Navigation.popToRoot(componentId);
  }
}
