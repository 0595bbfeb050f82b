import { render, screen } from '@testing-library/react-native';

import { RootView } from './App';

it('renders', () => {
  render(<RootView />);
  expect(screen.getByText('TangXiJi')).toBeTruthy();
});
