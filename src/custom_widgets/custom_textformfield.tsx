import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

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
  return (
    <View style={styles.frame}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor="#757575"
        editable={!readOnly}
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
