/*
 * Renders a product row for one market price at a time and checks that it is shown with two
 * decimals, or left out when absent, empty or zero, whether it came as a number or a text.
 */
import '../mockModules';

import type { ProductRecord } from 'wire';

import { render, screen } from '@testing-library/react-native';

import { ProductRow } from '../../../src/screens/catalogue/ProductRow';
import { product } from './catalogueFixtures';

describe('the market price of a product row', () => {
  it.each<[string, string | number | null, string | null]>([
    ['a market price', 15, '￥15.00'],
    ['one sent as a text', '12.5', '￥12.50'],
    ['none given', null, null],
    ['an empty text', '', null],
    ['0', 0, null],
    ['"0.00"', '0.00', null],
  ])('%s: %s', (_case, msrp, shown) => {
    render(
      <ProductRow
        product={product(1, { price: 10, msrp: msrp as ProductRecord['msrp'] })}
        thumbnailSize={60}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('￥10.00')).toBeTruthy();
    const marketPrice = screen.queryByTestId('market-price');
    // A row without a market price has no such element, and `?? null` turns that into the table's
    // null.
    expect(marketPrice?.props.children ?? null).toBe(shown);
  });
});
