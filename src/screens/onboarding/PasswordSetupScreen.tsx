import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/navigationTypes';
import { Text } from '../../common/components';

/** Stand-in until this screen is built. */
export default function PasswordSetupScreen(_props: AppScreenProps<'Password Setup'>) {
  return (
    <View style={styles.page}>
      <Text category="h5">Password Setup</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
