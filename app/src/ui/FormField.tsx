import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyles, restyle } from './AppTextStyles';
import { h, scaledStyles, w } from './Scale';

export interface FormFieldProps {
  testID: string;
  /** What a screen reader calls the field. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field after the form was checked; null or absent for none. */
  error?: string | null;
  placeholder: string;
  multiline?: boolean;
  keyboardType?: 'email-address' | 'url';
  /** The outline and text of the form it is in, and the outline while it shows an error. */
  inputStyle: StyleProp<TextStyle>;
  errorInputStyle?: StyleProp<TextStyle>;
  cursorColor?: string;
  /** For fields whose text the form rewrites on every edit: the cursor stays at the end. */
  cursorAtEnd?: boolean;
  /** The field itself, for the one before it to move to. */
  ref?: Ref<TextInput>;
  /** The keyboard's "next" key: moves to the next field. Without it, a one-line field's key closes the keyboard. */
  onNext?: () => void;
}

/** One text field of a form, with its error text under it; the forms check their fields only on submit. */
export function FormField({ ref, ...props }: FormFieldProps) {
  const styles = useStyles();
  const plain = props.keyboardType !== undefined;
  return (
    <View style={styles.field}>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        placeholderTextColor={AppColors.hint}
        keyboardType={props.keyboardType}
        autoCapitalize={plain ? 'none' : 'sentences'}
        autoCorrect={!plain}
        multiline={props.multiline}
        numberOfLines={props.multiline ? 5 : 1}
        textAlignVertical={props.multiline ? 'top' : 'center'}
        ref={ref}
        returnKeyType={props.multiline ? 'default' : props.onNext ? 'next' : 'done'}
        // "next" keeps the keyboard up while the focus moves on.
        submitBehavior={props.onNext ? 'submit' : undefined}
        blurOnSubmit={props.onNext ? false : undefined}
        onSubmitEditing={props.onNext}
        selection={props.cursorAtEnd ? { start: props.value.length, end: props.value.length } : undefined}
        cursorColor={props.cursorColor}
        selectionColor={props.cursorColor}
        style={[
          styles.input,
          props.multiline && styles.multiline,
          props.inputStyle,
          props.error ? props.errorInputStyle : null,
        ]}
      />
      {props.error ? (
        <Text testID={`${props.testID}-error`} style={styles.error}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    field: { gap: h(4) },
    input: {
      ...restyle(AppTextStyles.regularFont12Grey, { size: 14 }),
      paddingHorizontal: w(14),
      paddingVertical: h(12),
    },
    multiline: { height: h(125) },
    error: { ...restyle(AppTextStyles.regularFont12Grey, { size: 10, color: AppColors.errorText }), marginLeft: w(10) },
  }),
);
