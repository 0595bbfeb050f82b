/*
 * Checks which back arrow, title colour and end buttons the header draws, and what a back tap
 * runs. The navigation service is replaced by a fake, so a tap is seen as a call to `goBack` and
 * no navigator is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { images } from '@/assets/images';
import { goBack } from '@/service/navigation';

import { NavHeader } from './NavHeader';

// Jest hoists this above the imports, so the header and the tests share the same fake `goBack`.
jest.mock('@/service/navigation', () => ({ goBack: jest.fn() }));

describe('NavHeader', () => {
  // The fake keeps its calls between tests: the tap that goes back would otherwise break the later
  // `not.toHaveBeenCalled`.
  beforeEach(() => jest.mocked(goBack).mockClear());

  it.each([
    ['no theme', undefined, images.backDark],
    ['a theme', '#FF8D34', images.backLight],
  ])('with %s shows the matching back arrow', (_, theme, arrow) => {
    render(<NavHeader title="商品详情" theme={theme} />);
    expect(screen.getByTestId('nav-back-arrow').props.source).toBe(arrow);
  });

  it('draws the title in the given colour, black by default', () => {
    const { rerender } = render(<NavHeader title="提现规则" />);
    expect(screen.getByText('提现规则')).toHaveStyle({ color: '#000000' });
    rerender(<NavHeader title="提现规则" textColor="#fff" />);
    expect(screen.getByText('提现规则')).toHaveStyle({ color: '#fff' });
  });

  it('goes back one screen on a back tap', () => {
    render(<NavHeader />);
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('runs backFunction instead of going back', () => {
    const backFunction = jest.fn();
    render(<NavHeader backFunction={backFunction} />);
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(backFunction).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('lets leftButton replace the back button, an empty view removing it', () => {
    // Only `undefined` brings the default button, so even a view with nothing in it takes its
    // place.
    render(<NavHeader leftButton={<View />} />);
    expect(screen.queryByTestId('nav-back')).toBeNull();
  });

  it('draws rightButton at every render', () => {
    // Counts the calls: one render plus one rerender must reach "right 2".
    let count = 0;
    const rightButton = () => <Text>{`right ${++count}`}</Text>;
    const { rerender } = render(<NavHeader rightButton={rightButton} />);
    rerender(<NavHeader rightButton={rightButton} />);
    expect(screen.getByText('right 2')).toBeTruthy();
  });
});
