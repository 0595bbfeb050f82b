/*
 * Renders one labelled link with a stand-alone fake `navigation` and checks that a press passes
 * the link's `url` to `navigate`, with the label on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '@/assets/images';

import { IconLink } from './IconLink';

describe('IconLink', () => {
  it('opens its route through the given navigation', () => {
    const navigation = { navigate: jest.fn() };
    render(
      <IconLink testID="link" img={images.star} text="消息" url="Notice" navigation={navigation} />,
    );
    expect(screen.getByText('消息')).toBeTruthy();
    fireEvent.press(screen.getByTestId('link'));
    expect(navigation.navigate).toHaveBeenCalledWith('Notice');
  });
});
