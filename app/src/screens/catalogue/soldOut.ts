import type { ProductRecord } from 'wire';

import { setProductAvailability } from '../../core/calls/automation';
import { EVENT_EDIT, NotificationCenter } from '../../core/events';
import { ToastShow } from '../../core/overlays';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation } from '../../platform/navigation';

/** Whether the product is sold out now, as its record tells. */
export const isSoldOut = (product: ProductRecord): boolean =>
  typeof product.sold_out_until === 'string' && product.sold_out_until !== '';

/** "售罄至 2027-01-05 09:00": the store time it is on sale again, to the minute. */
export const soldOutText = (until: string): string => '售罄至 ' + until.slice(0, 16);

/**
 * Sends the product's sale state and, once taken, tells the lists showing it of its new
 * `sold_out_until` the way a product's other changes travel.
 */
export function sendAvailability(
  product: ProductRecord,
  body: { sold_out: 'on' | 'today' } | { sold_out: 'until'; until: string },
): Promise<boolean> {
  return withLoading(async () => {
    const answer = await setProductAvailability({ id: product.id, ...body });
    if (answer.status !== 'ok') return false;
    ToastShow();
    const changed: ProductRecord = { ...product, sold_out_until: answer.data.sold_out_until };
    NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'product', product: changed });
    return true;
  });
}

/**
 * "售罄": sold out for today (on sale again at the store's next opening) or until a day chosen
 * on the date screen; a sold-out product is offered "恢复售卖" instead.
 */
export function chooseAvailability(componentId: string, product: ProductRecord): void {
  if (isSoldOut(product)) {
    showAlert('提示', `恢复售卖「${product.name}」？`, [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void sendAvailability(product, { sold_out: 'on' }) },
    ]);
    return;
  }
  showAlert('售罄', product.name, [
    { text: '今日售罄', onPress: () => void sendAvailability(product, { sold_out: 'today' }) },
    {
      text: '售罄至',
      onPress: () =>
        Navigation.push(componentId, 'SoldOutDateScreen', {
          passProps: { product },
          options: { title: '售罄至' },
        }),
    },
    { text: '取消', style: 'cancel' },
  ]);
}
