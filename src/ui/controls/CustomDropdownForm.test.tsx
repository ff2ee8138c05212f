/*
 * Checks how a drop-down takes part in a form: when its error shows, what the form's check
 * returns, and that unmounting removes it. A small owner keeps the chosen value in state and
 * renders an overlay host beside the form, since the panel with the rows is drawn there. The tests
 * open the box, press a row, and read the result through the form key.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { overlayStore } from '@/ui/overlays/OverlayStore';

import { CustomDropdown } from './CustomDropdown';
import { Form, FormKey } from './Form';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  // Jest runs no native layout, so the stub answers at once with a box at x 16, y 120, 328 wide
  // and 52 high.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((done) => done(16, 120, 328, 52));
});
afterEach(() => {
  act(() => overlayStore.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const selectType = (value: string | undefined) => (value ? undefined : 'Select a type');

/** An owner that checks the whole form as soon as something is chosen. */
function TypeForm({ formKey, onCheck }: { formKey: FormKey; onCheck?: (valid: boolean) => void }) {
  const [value, setValue] = useState<string>();
  return (
    <>
      <Form formKey={formKey}>
        <CustomDropdown
          testID="type"
          hint="Account type"
          items={['Savings', 'Current']}
          value={value}
          onChanged={(item) => {
            setValue(item);
            // Runs before React has rendered the new value, so the registered check still closes
            // over the old one. With 'Current' pressed first, `value` is undefined there and only
            // the drop-down's pending choice lets the check pass.
            onCheck?.(formKey.validate());
          }}
          validator={selectType}
        />
      </Form>
      <OverlayHost />
    </>
  );
}

const choose = (item: string) => {
  // The rows exist only while the panel is open, so the box has to be pressed first.
  fireEvent.press(screen.getByTestId('type'));
  fireEvent.press(screen.getByText(item));
};

describe('CustomDropdown in a form', () => {
  it('shows its error only once the form is checked, and fails the check', () => {
    const formKey = new FormKey();
    render(<TypeForm formKey={formKey} />);
    expect(screen.queryByText('Select a type')).toBeNull();
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('type-error')).toHaveTextContent('Select a type');
  });

  it('passes a check run from its change action with the item just chosen', () => {
    const formKey = new FormKey();
    const checks: boolean[] = [];
    render(<TypeForm formKey={formKey} onCheck={(valid) => checks.push(valid)} />);
    // Puts the error up before the choice, so its absence later shows that choosing cleared it.
    // This direct call bypasses `onCheck` and adds nothing to `checks`.
    act(() => {
      formKey.validate();
    });
    choose('Current');
    expect(checks).toEqual([true]);
    expect(screen.queryByText('Select a type')).toBeNull();
    expect(screen.getByText('Current')).toBeOnTheScreen();
  });

  it('leaves the form when it goes away', () => {
    const formKey = new FormKey();
    render(<TypeForm formKey={formKey} />);
    expect(formKey.isMounted).toBe(true);
    screen.unmount();
    expect(formKey.isMounted).toBe(false);
  });
});
