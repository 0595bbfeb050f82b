/*
 * Feeds text into the field and checks what reaches `onChangeText`: ASCII digits alone by default,
 * the text untouched with `anyText`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NumberField } from './NumberField';

describe('NumberField', () => {
  // Full-width digits fall outside 0-9, so "１３８abc" loses all six characters and the callback
  // still runs, with an empty string.
  it.each([
    ['digits', '13800138000', '13800138000'],
    ['letters and signs typed on a computer keyboard', '138-0013 8a000', '13800138000'],
    ['a pasted full-width text', '１３８abc', ''],
  ])('keeps only the digits of %s', (_what, typed, kept) => {
    const changed = jest.fn();
    render(<NumberField testID="field" value="" onChangeText={changed} />);
    fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(changed).toHaveBeenCalledWith(kept);
  });

  it('takes any text when asked to (invitation codes)', () => {
    const changed = jest.fn();
    render(<NumberField testID="field" value="" anyText onChangeText={changed} />);
    fireEvent.changeText(screen.getByTestId('field'), 'TXJ2025');
    expect(changed).toHaveBeenCalledWith('TXJ2025');
  });
});
