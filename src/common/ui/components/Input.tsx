/*
 * Draws a text field in a frame, with a label above, accessories at its sides and a caption below.
 * Remaining props pass through to the native input, so value and change handling stay with the
 * caller. Focus and blur are also reported to the surrounding form through `FieldFocusContext`,
 * when there is one.
 */
import { useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { FieldFocusContext } from '../fieldFocus';
import { FOCUS_FRAME } from '../focusRing';
import { colors, textStyles } from '../theme';
import { Text } from './Text';

export type InputProps = Omit<TextInputProps, 'style' | 'editable'> & {
  label?: string;
  /**
   * A string is drawn as small text coloured by the status; any other node is rendered untouched
   * and must style itself.
   */
  caption?: ReactNode;
  /** "danger" draws the frame and caption red. */
  status?: 'basic' | 'primary' | 'success' | 'warning' | 'danger';
  /**
   * Takes the place of `editable`, which the props type leaves out so that the two can't
   * contradict each other.
   */
  disabled?: boolean;
  accessoryLeft?: ReactNode;
  accessoryRight?: ReactNode;
  /** iOS password-rules hint for the keychain's generator. */
  passwordRules?: string | null;
  /**
   * Applies to the outer container, label and caption included; `textStyle` is the one that
   * reaches the typed text.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A labelled text field with an optional caption below. */
export function Input({
  label,
  caption,
  status = 'basic',
  disabled = false,
  accessoryLeft,
  accessoryRight,
  style,
  textStyle,
  accessibilityLabel,
  multiline,
  onFocus,
  onBlur,
  ...rest
}: InputProps) {
  // The form is handed this native input itself, so the ref is set after the spread props.
  const field = useRef<TextInput>(null);
  const form = useContext(FieldFocusContext);
  const isDanger = status === 'danger';
  // Basic has no colour of that name pattern in use here and takes a grey; the others build the
  // key from the status, so "warning" reads `color-warning-500`.
  const frameColor = isDanger ? colors['color-danger-500'] : status === 'basic' ? colors['color-basic-400'] : colors[`color-${status}-500`];
  return (
    <View style={[styles.container, style]}>
      {label ? (
        <Text category="label" status="hint" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.frame, { borderColor: frameColor }, disabled && styles.disabled]} {...FOCUS_FRAME}>
        {accessoryLeft}
        <TextInput
          placeholderTextColor={colors['text-hint-color']}
          accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
          editable={!disabled}
          multiline={multiline}
          {...rest}
          ref={field}
          onFocus={(event) => {
            // The form hears of the focus before the caller's own handler runs. Outside a form the
            // context is empty and only the caller is told.
            if (form && field.current) form.focused(field.current);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            if (form && field.current) form.blurred(field.current);
            onBlur?.(event);
          }}
          style={[styles.input, multiline && styles.multiline, textStyle]}
        />
        {accessoryRight}
      </View>
      {caption ? (
        typeof caption === 'string' ? (
          <Text category="c1" status={isDanger ? 'danger' : 'hint'} style={styles.caption}>
            {caption}
          </Text>
        ) : (
          caption
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  label: { marginBottom: 4 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: colors['color-basic-200'],
    paddingHorizontal: 8,
  },
  disabled: { backgroundColor: colors['color-basic-300'], opacity: 0.7 },
  input: {
    ...textStyles.p1,
    flex: 1,
    minWidth: 0,
    // The field itself is the target a finger hits: 48 points high.
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 4,
    color: colors['color-basic-800'],
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  caption: { marginTop: 4 },
});
