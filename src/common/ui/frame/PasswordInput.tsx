import { autofill } from '../autofill';
import { Input } from '../components';
import { cutomTheme } from './cutomTheme';

/** Guides the platform's generated passwords only; nothing in the app enforces it. */
export const PASSWORD_RULES = 'required: lower; required: upper; required: digit; required: [-]; minlength: 8;';

export type PasswordInputProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** How the platform's autofill treats it: the saved password, or a new one it may offer to generate. */
  kind?: 'current' | 'new';
};

/** A masked, 20-character password entry of the onboarding form card. */
export function PasswordInput({ label, value, onChangeText, kind = 'new' }: PasswordInputProps) {
  return (
    <Input
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      maxLength={20}
      {...autofill(kind === 'current' ? 'current-password' : 'new-password')}
      passwordRules={PASSWORD_RULES}
      autoCapitalize="none"
      style={cutomTheme.input}
    />
  );
}
