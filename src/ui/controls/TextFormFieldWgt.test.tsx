/*
 * Exercises the labelled text field through its controller, which holds the text the field
 * displays. Change events pass through the formatters and the length limit before they reach the
 * controller, so most limit tests read the result there. The error tests cover the three things
 * that make a validator's message visible: an edit, a check through the form key, and a form that
 * validates automatically. The rest cover the control at the field's end and the keyboard's action
 * key.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Form, FormKey } from './Form';
import { digitsOnly } from './inputFormatters';
import { TextController } from './TextController';
import { TextFormFieldWgt } from './TextFormFieldWgt';

beforeAll(() => MaterialIcons.loadFont());

/**
 * Trims first, so a text of spaces fails like an empty one; undefined means the text passed.
 */
const required = (text: string) => (text.trim() ? undefined : 'Enter your name');

describe('TextFormFieldWgt', () => {
  it('takes 100 characters by default and refuses the 101st', () => {
    const controller = new TextController();
    render(<TextFormFieldWgt testID="name" controller={controller} label="Name" />);
    fireEvent.changeText(screen.getByTestId('name'), 'a'.repeat(100));
    fireEvent.changeText(screen.getByTestId('name'), 'a'.repeat(101));
    expect(controller.text).toHaveLength(100);
    expect(screen.getByTestId('name')).toHaveDisplayValue('a'.repeat(100));
  });

  it('cuts a paste over a selection in a full field instead of refusing it', () => {
    const controller = new TextController('9876500001');
    render(
      <TextFormFieldWgt testID="phone" controller={controller} label="Phone" maxLength={10} />,
    );
    const field = screen.getByTestId('phone');
    // The selection must be reported before the change: it covers all ten digits, so the paste
    // replaces them although the field is full. The twelve pasted digits are then cut to the first
    // ten.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 10 } } });
    fireEvent.changeText(field, '912345678901');
    expect(controller.text).toBe('9123456789');
  });

  it('strips a pasted phone number before cutting it to the limit', () => {
    const controller = new TextController();
    render(
      <TextFormFieldWgt
        testID="phone"
        controller={controller}
        label="Phone"
        inputFormatters={[digitsOnly]}
        maxLength={10}
      />,
    );
    fireEvent.changeText(screen.getByTestId('phone'), '+91 98765 43210 ');
    // Stripping leaves 919876543210, and the limit keeps its first ten digits. Cutting first would
    // keep '+91 98765 ' and leave only seven digits, 9198765.
    expect(controller.text).toBe('9198765432');
  });

  it('shows no error before the first edit, then follows every change', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    render(
      <TextFormFieldWgt
        testID="name"
        controller={controller}
        label="Name"
        validator={required}
        onChanged={onChanged}
      />,
    );
    expect(screen.queryByText('Enter your name')).toBeNull();
    fireEvent.changeText(screen.getByTestId('name'), 'R');
    expect(onChanged).toHaveBeenCalledWith('R');
    // This edit already switches error display on; nothing shows because 'R' passes. Clearing the
    // text next therefore brings the message up at once.
    expect(screen.queryByText('Enter your name')).toBeNull();
    fireEvent.changeText(screen.getByTestId('name'), '');
    expect(screen.getByText('Enter your name')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('name'), 'Ravi');
    expect(screen.queryByText('Enter your name')).toBeNull();
  });

  it('shows every failing field of the form when the form is checked', () => {
    const formKey = new FormKey();
    const name = new TextController();
    const farm = new TextController('Green Acres');
    render(
      <Form formKey={formKey}>
        <TextFormFieldWgt controller={name} label="Name" validator={required} />
        <TextFormFieldWgt
          controller={new TextController()}
          label="Village"
          validator={(t) => (t ? undefined : 'Enter your village')}
        />
        <TextFormFieldWgt controller={farm} label="Farm" validator={required} />
      </Form>,
    );
    expect(screen.queryByText('Enter your name')).toBeNull();
    let valid = true;
    // `validate()` sets state in each field, so it runs inside `act` to have the errors rendered
    // before they are looked up.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter your name')).toBeOnTheScreen();
    // The name field has already failed by the time this one is checked, so its message proves the
    // form does not stop at the first failure.
    expect(screen.getByText('Enter your village')).toBeOnTheScreen();
    // Changes the controller directly, with no change event. The field observes the text, so it
    // renders again and recomputes its error.
    act(() => name.setText('Ravi'));
    expect(screen.queryByText('Enter your name')).toBeNull();
  });

  it('shows errors from the start while the form validates automatically', () => {
    render(
      <Form autovalidate>
        <TextFormFieldWgt controller={new TextController()} label="Name" validator={required} />
      </Form>,
    );
    // No form key is given and nothing is edited or checked; the message comes from the first
    // render alone.
    expect(screen.getByText('Enter your name')).toBeOnTheScreen();
  });

  // Both rows pass the eye icon and its handler; only `suffix` differs, and when present it takes
  // the icon's place.
  it.each([
    ['shows the eye button alone', undefined, true],
    ['shows only the ready-made control when both are given', <Text key="s">Verify</Text>, false],
  ])('%s', (_, suffix, eyeShown) => {
    const onSuffixIconPress = jest.fn();
    render(
      <TextFormFieldWgt
        testID="password"
        controller={new TextController()}
        label="Password"
        obscureText
        maxLines={1}
        suffixIcon="visibility"
        onSuffixIconPress={onSuffixIconPress}
        suffix={suffix}
      />,
    );
    if (eyeShown) {
      fireEvent.press(screen.getByTestId('password-suffix'));
      expect(onSuffixIconPress).toHaveBeenCalled();
    } else {
      expect(screen.queryByTestId('password-suffix')).toBeNull();
      expect(screen.getByText('Verify')).toBeOnTheScreen();
    }
  });

  it('hands the text to onFieldSubmitted when the keyboard action key is pressed', () => {
    const onFieldSubmitted = jest.fn();
    render(
      <TextFormFieldWgt
        testID="otp"
        controller={new TextController('1234')}
        label="OTP"
        onFieldSubmitted={onFieldSubmitted}
      />,
    );
    // The event carries no text, so the '1234' handed over is read from the controller.
    fireEvent(screen.getByTestId('otp'), 'submitEditing');
    expect(onFieldSubmitted).toHaveBeenCalledWith('1234');
  });
});
