import { HelperMemo } from '../../../core/HelperMemo';
import { showAlert } from '../../../platform/alerts';
import { storage } from '../../../platform/storage';

/**
 * Copies the stored user and store ids into the session record. Both are needed to act for a store, so
 * when either is missing or empty both become null (the back end then answers "auth"). A failed read
 * is shown to the merchant and leaves the record as it was.
 */
export async function loadStoredIds(): Promise<void> {
  try {
    // Issued in this order; storage serves its completions in the order asked for.
    const [userUUID, storeUUID] = await Promise.all([
      storage.getItem('userUUID'),
      storage.getItem('storeUUID'),
    ]);
    if (!userUUID || !storeUUID) {
      HelperMemo.userUUID = null;
      HelperMemo.storeUUID = null;
    } else {
      HelperMemo.userUUID = userUUID;
      HelperMemo.storeUUID = storeUUID;
    }
  } catch (error) {
    showAlert('错误', error instanceof Error ? error.message : String(error));
  }
}
