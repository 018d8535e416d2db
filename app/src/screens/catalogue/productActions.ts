import type { ProductRecord } from 'wire';

import { setProductPutaway } from '../../core/calls/catalogue';
import { showAlert } from '../../platform/alerts';
import { Navigation } from '../../platform/navigation';

/** What the back end answers to a product put on sale or taken off. */
export type SaleChangeOutcome = Awaited<ReturnType<typeof setProductPutaway>>;

/** Opens the product editor on a stored product, titled with its name. */
export function openProductEditor(componentId: string, product: ProductRecord): void {
  Navigation.push(componentId, 'ProductCreateOrEdit', {
    passProps: { id: Number(product.id), type: 'edit' },
    options: { title: product.name },
  });
}

/**
 * Asks, then puts an off-sale product on sale or an on-sale one off; the list that shows it takes
 * the outcome in its own way.
 */
export function confirmSaleChange(
  product: ProductRecord,
  onOutcome: (outcome: SaleChangeOutcome) => void | Promise<void>,
): void {
  showAlert('提示', '是否要这样操作！', [
    { text: '取消' },
    {
      text: '确定',
      onPress: async () => {
        await onOutcome(await setProductPutaway(product.id, !product.has_putaway));
      },
    },
  ]);
}
