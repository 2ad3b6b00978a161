import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import { cutomTheme } from './cutomTheme';

export type LinkRowProps = {
  /** The short plain question, e.g. "New user?". */
  question: string;
  /** The highlighted action word, e.g. "Register". */
  action: string;
  onPress: () => void;
};

/** A centred borderless button: a small question, a space and a highlighted word. */
export function LinkRow({ question, action, onPress }: LinkRowProps) {
  return (
    <View style={cutomTheme.linkRow}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${question} ${action}`} onPress={onPress} style={cutomTheme.linkButton}>
        <Text category="p2">
          {question}{' '}
          <Text category="p2" status="primary">
            {action}
          </Text>
        </Text>
      </Pressable>
    </View>
  );
}
