/*
 * Renders one goods card from a fixed item and checks the texts it shows, the fixed coupon badge
 * and where a tap leads. Navigation is mocked, so the tap is judged by the arguments passed to
 * navigate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type Goods, PlatformCode } from '@contract';

import { navigate } from '@/service/navigation';

import { GoodsCard } from './GoodsCard';

jest.mock('@/service/navigation', () => ({ navigate: jest.fn() }));

/**
 * The coupon amount of 5 differs from the badge's 200, so a badge that read it would be noticed.
 */
const goods: Goods = {
  goodsId: 'g-42',
  name: '加厚保温杯 316不锈钢',
  headImg: 'https://example.test/cup.png',
  price: '59.90',
  discountPrice: '39.90',
  volume: 1234,
  income: '2.35',
  platform: PlatformCode.JD,
  couponAmount: 5,
};

describe('GoodsCard', () => {
  it('shows the goods fields as received', () => {
    render(<GoodsCard goods={goods} />);
    for (const text of [
      '加厚保温杯 316不锈钢',
      '1234人购买...',
      '¥39.90',
      '¥59.90',
      '预估赚',
      '¥2.35',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('always shows the 200 元券 badge, whatever the coupon amount', () => {
    render(<GoodsCard goods={goods} />);
    expect(screen.getByText('200 元券')).toBeTruthy();
    expect(screen.queryByText(/^5\s*元券$/)).toBeNull();
  });

  it('opens the goods detail with its goodsId on a tap', () => {
    render(<GoodsCard goods={goods} />);
    // The press lands on the name and bubbles up to the card's own handler.
    fireEvent.press(screen.getByText('加厚保温杯 316不锈钢'));
    expect(navigate).toHaveBeenCalledWith('GoodsDetail', { goodsId: 'g-42' });
  });
});
