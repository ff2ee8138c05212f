/*
 * Checks each pairing of `disabled` and `loading` on the button: only `disabled` stops taps, and
 * only `loading` swaps the title for the spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonWgt } from './ButtonWgt';

describe('ButtonWgt', () => {
  // After the name, the columns are disabled, loading, the expected number of calls and whether
  // the title is drawn.
  it.each([
    ['a plain button calls its action', false, false, 1, true],
    ['a disabled button ignores taps', true, false, 0, true],
    ['a loading, not disabled button still calls its action and spins', false, true, 1, false],
    ['a disabled loading button ignores taps', true, true, 0, false],
  ])('%s', (_, disabled, loading, calls, titleShown) => {
    const onPress = jest.fn();
    render(
      <ButtonWgt
        testID="login"
        title="Login"
        color="#2E7D32"
        onPress={onPress}
        disabled={disabled}
        loading={loading}
      />,
    );
    fireEvent.press(screen.getByTestId('login'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // Looks for drawn text only; the title stays the button's accessibility label while the
    // spinner shows.
    expect(screen.queryByText('Login') !== null).toBe(titleShown);
    expect(screen.queryByTestId('login-spinner') !== null).toBe(loading);
  });
});
