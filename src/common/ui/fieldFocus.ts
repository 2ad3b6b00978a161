import { createContext } from 'react';
import type { TextInput } from 'react-native';

/**
 * How a text field tells the form around it that it has the focus (or lost
 * it), so the form can bring it into sight above the keyboard. Outside a
 * form there is no one to tell.
 */
export type FieldFocus = {
  focused(field: TextInput): void;
  blurred(field: TextInput): void;
};

export const FieldFocusContext = createContext<FieldFocus | null>(null);
