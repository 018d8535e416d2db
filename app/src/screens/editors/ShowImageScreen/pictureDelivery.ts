import { isAnswered, NETWORK_ERROR_TEXT, type Outcome } from '../../../core/backendClient';
import { sendProductForm } from '../../../core/calls/catalogue';
import { uploadStorePicture } from '../../../core/calls/stores';
import {
  EVENT_EDIT,
  NotificationCenter,
  SELECT_EVENT,
  type IdentifiedRecord,
  type PickedFile,
} from '../../../core/events';
import { ToastShow } from '../../../core/overlays';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { appendFile } from '../../../platform/imagePicker/appendFile';
import { Navigation } from '../../../platform/navigation';
import type { ScreenParams } from '../../../platform/navigation/types';

/**
 * The calls that take a record's new picture as a multipart form, by the path the opener names. A
 * record kind whose pictures are uploaded from the picture screens adds its line here; an opener
 * naming any other path does not compile.
 */
const PICTURE_UPLOADS = {
  '/stores': uploadStorePicture,
  '/products': sendProductForm,
} as const satisfies Record<string, (form: FormData) => Promise<Outcome<IdentifiedRecord>>>;

/** The paths the picture screens upload to. */
export type PictureUploadURL = keyof typeof PICTURE_UPLOADS;

/** What both picture screens receive. */
export type PictureProps = ScreenParams['ShowImageScreen'];

/** Every picked or sample picture goes out with this part type; the back end reads the bytes. */
const PART_TYPE = 'multipart/form-data';

/** The file of a picture taken or picked: its own name, or "1.jpg" when it has none. */
export function pickedFile(uri: string, fileName?: string): PickedFile {
  return { uri, type: PART_TYPE, name: fileName || '1.jpg' };
}

/**
 * The upload form: first the file part named after the picture's field, then the record's "id" when
 * the opener gave one (a store is known by the session and has none).
 */
export async function pictureForm(
  label: string,
  file: PickedFile,
  id: number | undefined,
): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, label, file);
  if (id !== undefined) form.append('id', String(id));
  return form;
}

/** After an upload the user lands on the screen that manages the record, which loads it again. */
function returnAfterUpload(componentId: string, area: string | undefined, data: unknown): void {
  if (area === 'store') return Navigation.popTo('STORE_SCREEN');
  if (area === 'product') {
    // The product overview merges the changed product by its id before it appears again.
    if (typeof data === 'object' && data !== null && 'id' in data)
      NotificationCenter.dispatchEvent(EVENT_EDIT, { product: data as IdentifiedRecord });
    return Navigation.popTo('PRODUCT_SCREEN');
  }
  Navigation.pop(componentId);
}

/** Uploads the picture as the field `label` of the record behind `url`, under the loading overlay. */
async function uploadPicture(componentId: string, props: PictureProps, file: PickedFile) {
  const { url, label, id, area } = props;
  if (!url) throw new Error(`the picture ${label} is to be uploaded, but its opener gave no url`);
  await withLoading(async () => {
    let form: FormData;
    try {
      form = await pictureForm(label, file, id);
    } catch {
      // The picture could not be read (a sample the browser could not fetch): nothing was sent.
      showAlert(NETWORK_ERROR_TEXT);
      return;
    }
    const answer: Outcome<IdentifiedRecord> = await PICTURE_UPLOADS[url](form);
    // Without an answer the client has alerted already and the screen stays as it was.
    if (!isAnswered(answer)) return;
    ToastShow();
    returnAfterUpload(componentId, area, answer.data);
  });
}

/**
 * What becomes of a chosen picture: with `type` "edit" it is uploaded at once; otherwise it goes back
 * to the opener, which uploads it with its own save, and the screen pops.
 */
export async function deliverPicture(
  componentId: string,
  props: PictureProps,
  file: PickedFile,
): Promise<void> {
  if (props.type === 'edit') return uploadPicture(componentId, props, file);
  NotificationCenter.dispatchEvent(SELECT_EVENT, { type: 'photo', file });
  Navigation.pop(componentId);
}
