import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/navigationTypes';
import { Text } from '../../common/components';

/** Stand-in until this screen is built. */
export default function SignInScreen(_props: AppScreenProps<'Sign In'>) {
  return (
    <View style={styles.page}>
      <Text category="h5">Sign In</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
