import type { TextInputProps } from 'react-native';

/**
 * What a field holds, as the autofill token browsers and phones agree on
 * (HTML `autocomplete`, Android autofill hints; iOS reads its own content types).
 */
export type AutofillField = 'tel' | 'email' | 'given-name' | 'family-name' | 'username' | 'current-password' | 'new-password' | 'one-time-code';

const IOS_CONTENT_TYPES: Record<AutofillField, NonNullable<TextInputProps['textContentType']>> = {
  tel: 'telephoneNumber',
  email: 'emailAddress',
  'given-name': 'givenName',
  'family-name': 'familyName',
  username: 'username',
  'current-password': 'password',
  'new-password': 'newPassword',
  'one-time-code': 'oneTimeCode',
};

/** The props that let every platform offer the right saved value (or the SMS code) for a field. */
export function autofill(field: AutofillField): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  return { autoComplete: field, textContentType: IOS_CONTENT_TYPES[field] };
}
