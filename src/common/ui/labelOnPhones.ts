import { Platform } from 'react-native';

/**
 * A control's name for TalkBack and VoiceOver. On the web the control is left
 * to take its name from the texts it shows: the browser reads them as
 * separate words, where a written-out label would have to repeat them exactly.
 */
export function labelOnPhones(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
