import type { PickedFile } from '../../../core/events';
import { appendFile } from '../../../platform/imagePicker/appendFile';
import type { ProductDraft } from './productDraft';

/**
 * The multipart form of a new product: first its photo, then its fields nested as "product[...]",
 * then the chosen option templates and add-ons as ids joined with "," (empty texts for none).
 */
export async function productForm(draft: ProductDraft, photo: PickedFile): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, 'photo', photo);
  const fields: [string, string][] = [
    ['name', draft.name],
    ['category_id', String(draft.categoryId)],
    ['price', draft.price],
    ['weight', draft.weight],
    ['msrp', draft.msrp],
    ['intro', draft.intro],
    ['desp', draft.desp],
    ['has_putaway', draft.hasPutaway ? 'true' : 'false'],
    ['kind', draft.kind],
    ['unit', draft.unit],
  ];
  for (const [name, value] of fields) form.append(`product[${name}]`, value);
  form.append('specs', draft.specIds.join(','));
  form.append('extends', draft.extIds.join(','));
  return form;
}
