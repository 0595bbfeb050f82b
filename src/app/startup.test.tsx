/*
 * Checks what `./startup` does to text components and to the warning log. Importing it is the
 * setup for the first group, since its top-level code wraps `Text` and `TextInput` as it loads.
 * The second group calls `filterWarnings` directly on a recording object.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { filterWarnings } from './startup';

// The preset swaps both for class mocks, on which defaultProps would still work; the function
// components are what ships, so test against them.
jest.mock('react-native/Libraries/Text/Text', () =>
  jest.requireActual('react-native/Libraries/Text/Text'),
);
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);

describe('font scaling', () => {
  it.each([
    ['Text', () => <Text testID="t">hi</Text>],
    ['TextInput', () => <TextInput testID="t" value="hi" />],
  ])('%s keeps its design size by default', (_name, draw) => {
    render(draw());
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
  });

  // The wrapper fills in false only when the prop is null or undefined, so an explicit true must
  // survive.
  it('lets a caller ask for scaling', () => {
    render(
      <Text testID="t" allowFontScaling>
        hi
      </Text>,
    );
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(true);
  });

  it('keeps the statics of TextInput', () => {
    expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
  });
});

describe('development warnings', () => {
  it('drops the known noise and passes the rest', () => {
    const seen: unknown[][] = [];
    // `filterWarnings` replaces `warn` on this object, so `seen` receives only what the filter
    // lets through.
    const sink = { warn: (...args: unknown[]) => seen.push(args) };
    filterWarnings(sink);
    // This one is matched by its beginning, the next three by a fragment anywhere in the text.
    sink.warn('Remote debugger is in a background tab');
    sink.warn('Warning: BackAndroid is deprecated. Please use BackHandler instead.');
    sink.warn('source.uri should not be an empty string');
    sink.warn('Warning: Failed prop type: Invalid props.style key `colour` supplied to `View`.');
    sink.warn('Something else', 42);
    // A first argument that is not text is passed on without any matching.
    sink.warn({ not: 'text' });
    expect(seen).toEqual([['Something else', 42], [{ not: 'text' }]]);
  });
});
