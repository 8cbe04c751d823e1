import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useControllerText, useFormField, type FormField, type TextController } from './form';
import { applyInputFilters, type InputFilter } from './input_filters';
import { darkText, errorRed, focusBlue, frameGrey } from '../theme';

export type CustomTextFormFieldProps = {
  controller: TextController;
  /** The field's only label, shown while it is empty. */
  hintText?: string;
  /** Run only when the enclosing form validates; a message shows under the input. */
  validator?: (text: string | undefined) => string | undefined;
  /** Applied to every edit, in list order. */
  inputFormatters?: readonly InputFilter[];
  /** The user cannot edit; code still can, through `controller`. */
  readOnly?: boolean;
  /**
   * What the field holds, for Android's autofill (React Native hands it to
   * the input as its autofill hint); a field that names one is also marked
   * important for autofill. None: the platform decides, as for any input.
   */
  autoComplete?: TextInputProps['autoComplete'];
  /** What a screen reader says for the field; the hint when not given. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The one-line text input of every form of the app. */
export function CustomTextFormField({
  controller,
  hintText,
  validator,
  inputFormatters,
  readOnly = false,
  autoComplete,
  accessibilityLabel,
  testID,
}: CustomTextFormFieldProps) {
  const text = useControllerText(controller);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);

  // A new validator means a new registration with the form.
  const field = useMemo<FormField>(
    () => ({
      validate: () => {
        const result = validator?.(controller.text);
        setMessage(result);
        return result === undefined;
      },
    }),
    [validator, controller],
  );
  useFormField(field);

  const onChangeText = (next: string) => {
    const filters = inputFormatters ?? [];
    controller.setText(applyInputFilters(filters, controller.text, next));
  };

  const underline = message !== undefined ? errorRed : focusBlue;
  // The wider underline of a focused field changes the input's layout, and
  // Fabric then lays the native input out again. On a screen of the native
  // stack that is what lets Android's autofill start: a screen is laid out
  // before it is attached to the window, attaching clears the input's
  // laid-out state, and the autofill session that focus would start waits
  // for the input's next layout (docs/device_checks.md, check 13).
  return (
    <View style={styles.frame}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor="#757575"
        editable={!readOnly}
        autoComplete={autoComplete}
        importantForAutofill={autoComplete === undefined ? undefined : 'yes'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={accessibilityLabel ?? hintText}
        accessibilityHint={message}
        accessibilityState={{ disabled: readOnly }}
        testID={testID}
        style={[styles.input, { borderBottomColor: underline, borderBottomWidth: focused ? 2 : 1 }]}
        underlineColorAndroid="transparent"
        multiline={false}
      />
      {message !== undefined && (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID={testID && `${testID}-message`}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: frameGrey, paddingHorizontal: 8, paddingTop: 4, paddingBottom: 6 },
  input: { minHeight: 48, fontSize: 16, color: darkText, paddingVertical: 8, paddingHorizontal: 4 },
  message: { color: errorRed, fontSize: 12, marginTop: 4 },
});
