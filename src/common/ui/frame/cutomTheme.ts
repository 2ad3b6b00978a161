import { StyleSheet } from 'react-native';

import { elevationShadowStyle } from '../elevationShadowStyle';
import { colors } from '../theme';

/** The shared look of the onboarding forms (also used by the hairstyle and account forms). */
export const cutomTheme = StyleSheet.create({
  /** The page: fills the screen (style of the keyboard-avoiding root and of the scroll view). */
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  /** The scroll view's content: one column, centred. */
  pageContent: { flexGrow: 1, alignItems: 'center', paddingBottom: 24 },
  /** The page-wide row that holds the form card: 20 points clear either side, the card centred in it. */
  formCardSlot: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 20, marginTop: '-25%' },
  formCard: {
    width: '100%',
    maxWidth: 360,
    minHeight: 200,
    borderRadius: 10,
    padding: 20,
    backgroundColor: colors['color-basic-100'],
    ...elevationShadowStyle(5),
  },
  pageTitle: { textAlign: 'center', fontWeight: '600', marginBottom: 16 },
  mainButton: { borderRadius: 22, alignSelf: 'stretch', marginTop: 16 },
  mainButtonText: { fontWeight: '700' },
  resendButton: { borderRadius: 22, marginTop: 8 },
  resendButtonText: { fontWeight: '700' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 2 },
  // A 48-point-high target around the one line of text.
  linkButton: { borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 4, minHeight: 48, justifyContent: 'center' },
  input: { marginBottom: 12 },
});
