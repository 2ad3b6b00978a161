import { Input } from '../../../common/components';
import { cutomTheme } from './cutomTheme';

/** Guides the platform's generated passwords only; nothing in the app enforces it. */
export const PASSWORD_RULES = 'required: lower; required: upper; required: digit; required: [-]; minlength: 8;';

export type PasswordInputProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** How the platform's autofill treats it: the saved password, a new one, or unmarked. */
  kind?: 'current' | 'new' | 'unmarked';
};

const autofill = {
  current: { textContentType: 'password', autoComplete: 'password' },
  new: { textContentType: 'newPassword', autoComplete: 'new-password' },
  unmarked: {},
} as const;

/** A masked, 20-character password entry of the onboarding form card. */
export function PasswordInput({ label, value, onChangeText, kind = 'new' }: PasswordInputProps) {
  return (
    <Input
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      maxLength={20}
      {...autofill[kind]}
      passwordRules={PASSWORD_RULES}
      autoCapitalize="none"
      style={cutomTheme.input}
    />
  );
}
