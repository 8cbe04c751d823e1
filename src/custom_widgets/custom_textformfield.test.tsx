import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CustomTextFormField } from './custom_textformfield';
import { FieldValidator } from './field_validator';
import { Form, TextController, useForm } from './form';
import { digitsOnly, lengthLimit } from './input_filters';

const mobileValidator = (text: string | undefined) => new FieldValidator().mobileValidator(text);
const nameValidator = (text: string | undefined) => new FieldValidator().nameValidator(text);

/** A screen with a form of two fields and a button that validates it. */
function Harness({
  mobile,
  name,
  onResult,
}: {
  mobile: TextController;
  name: TextController;
  onResult: (ok: boolean) => void;
}) {
  const form = useForm();
  const [showName, setShowName] = useState(true);
  return (
    <Form form={form}>
      <CustomTextFormField
        controller={mobile}
        hintText="Enter Mobile"
        validator={mobileValidator}
        inputFormatters={[digitsOnly, lengthLimit(10)]}
        testID="mobile"
      />
      {showName && (
        <CustomTextFormField controller={name} hintText="User Name" validator={nameValidator} testID="name" />
      )}
      <Pressable onPress={() => onResult(form.validate())} accessibilityRole="button">
        <Text>Check</Text>
      </Pressable>
      <Pressable onPress={() => setShowName(false)} accessibilityRole="button">
        <Text>Hide name</Text>
      </Pressable>
    </Form>
  );
}

function setup() {
  const mobile = new TextController();
  const name = new TextController();
  const onResult = jest.fn();
  render(<Harness mobile={mobile} name={name} onResult={onResult} />);
  const check = () => fireEvent.press(screen.getByText('Check'));
  return { mobile, name, onResult, check };
}

const underline = (testID: string) => screen.getByTestId(testID).props.style;

describe('CustomTextFormField', () => {
  it('shows the hint as its placeholder and the controller text as its value', () => {
    const { mobile } = setup();
    expect(screen.getByPlaceholderText('Enter Mobile')).toBeTruthy();
    act(() => mobile.setText('98765'));
    expect(screen.getByTestId('mobile').props.value).toBe('98765');
  });

  it('passes every edit through its filters, so a messy paste keeps the first ten digits', () => {
    const { mobile } = setup();
    fireEvent.changeText(screen.getByTestId('mobile'), 'ab12345678901234');
    expect(mobile.text).toBe('1234567890');
    expect(screen.getByTestId('mobile').props.value).toBe('1234567890');
    fireEvent.changeText(screen.getByTestId('mobile'), '12345678901');
    expect(mobile.text).toBe('1234567890');
  });

  it('never validates while the user types; validate shows the message in red until the next validate', () => {
    const { check, onResult } = setup();
    const field = screen.getByTestId('mobile');
    fireEvent.changeText(field, '98765');
    fireEvent.changeText(field, '');
    expect(screen.queryByText('Please Enter Mobile Number')).toBeNull();
    expect(underline('mobile')).toContainEqual(expect.objectContaining({ borderBottomColor: '#03A9F4' }));

    check();
    expect(onResult).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Please Enter Mobile Number')).toBeTruthy();
    // Both fields ran, not only the first that failed.
    expect(screen.getByText('Please Enter Name')).toBeTruthy();
    expect(underline('mobile')).toContainEqual(expect.objectContaining({ borderBottomColor: '#D32F2F' }));

    // Typing a valid number does not clear the message: only the next validate does.
    fireEvent.changeText(screen.getByTestId('mobile'), '9876543210');
    expect(screen.getByText('Please Enter Mobile Number')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('name'), 'Asha');
    check();
    expect(onResult).toHaveBeenLastCalledWith(true);
    expect(screen.queryByTestId('mobile-message')).toBeNull();
    expect(screen.queryByTestId('name-message')).toBeNull();
    expect(underline('mobile')).toContainEqual(expect.objectContaining({ borderBottomColor: '#03A9F4' }));
  });

  it('validates only the fields still shown', () => {
    const { mobile, check, onResult } = setup();
    act(() => mobile.setText('9876543210'));
    fireEvent.press(screen.getByText('Hide name'));
    check();
    expect(onResult).toHaveBeenLastCalledWith(true);
  });

  it('read-only: refuses the user but shows what code puts in its controller', () => {
    const holder = new TextController();
    render(<CustomTextFormField controller={holder} hintText="User Name" readOnly testID="name" />);
    const field = screen.getByTestId('name');
    expect(field.props.editable).toBe(false);
    fireEvent.changeText(field, 'typed');
    expect(holder.text).toBe('');
    act(() => holder.setText('Asha Rao'));
    expect(screen.getByTestId('name').props.value).toBe('Asha Rao');
  });

  it('speaks the given label, or the hint without one', () => {
    const holder = new TextController();
    render(
      <>
        <CustomTextFormField controller={holder} hintText="Enter OTP" accessibilityLabel="OTP" />
        <CustomTextFormField controller={holder} hintText="Email" />
      </>,
    );
    expect(screen.getByLabelText('OTP')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });
});

describe('autofill', () => {
  const field = (props: Partial<Parameters<typeof CustomTextFormField>[0]> = {}) =>
    render(
      <CustomTextFormField controller={new TextController()} hintText="Enter Mobile" testID="f" {...props} />,
    );

  it('marks a field important for autofill only when it names what it holds', () => {
    field({ autoComplete: 'tel-national' });
    expect(screen.getByTestId('f').props).toMatchObject({
      autoComplete: 'tel-national',
      importantForAutofill: 'yes',
    });
    screen.unmount();
    // A field that names nothing is left to the platform (React Native's Android side would mark "off" as not important).
    field();
    expect(screen.getByTestId('f').props.autoComplete).toBeUndefined();
    expect(screen.getByTestId('f').props.importantForAutofill).toBeUndefined();
  });

  it("changes the input's own layout at focus, so that Fabric lays the native input out again", () => {
    field({ autoComplete: 'one-time-code' });
    const border = () => StyleSheet.flatten(screen.getByTestId('f').props.style).borderBottomWidth;
    const before = border();
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(border()).not.toBe(before);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(border()).toBe(before);
  });
});
