import { useContext, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Config } from '../../api/config';
import { AppRoute } from '../../app/AppRoute';
import { useAppNavigation } from '../../app/navigation';
import { Icon, Text } from '../../common/components';
import { BRAND, colors } from '../../common/theme';
import { AuthContext } from '../../session/SessionStore';
import { CustomerCareDialog } from './CustomerCareDialog';

type Entry = {
  title: string;
  icon: string;
  action: 'profile' | 'business' | 'password' | 'customerCare' | 'appInfo' | 'signOut';
};

const SECTIONS: { title: string; entries: Entry[] }[] = [
  {
    title: 'Account Settings',
    entries: [
      { title: 'Profile', icon: 'person-outline', action: 'profile' },
      { title: 'Business info', icon: 'settings-outline', action: 'business' },
      { title: 'Change Password', icon: 'lock-outline', action: 'password' },
    ],
  },
  {
    title: 'Application Settings',
    entries: [
      { title: 'Customer Care', icon: 'phone', action: 'customerCare' },
      { title: 'App Info', icon: 'alert-circle-outline', action: 'appInfo' },
      { title: 'Sign Out', icon: 'power-outline', action: 'signOut' },
    ],
  },
];

export type SettingsScreenProps = {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** The account menu of the Profile route. */
export function SettingsScreen({ onScroll }: SettingsScreenProps) {
  const navigation = useAppNavigation();
  const { signOut } = useContext(AuthContext);
  const [isCustomerCareShown, setCustomerCareShown] = useState(false);

  const run = (action: Entry['action']): void => {
    switch (action) {
      case 'profile':
        return navigation.navigate(AppRoute.EDIT_PROFILE);
      case 'business':
        return navigation.navigate(AppRoute.EDIT_BUSINESS_INFO);
      case 'password':
        return navigation.navigate(AppRoute.CHANGE_PASSWORD);
      case 'customerCare':
        return setCustomerCareShown((shown) => !shown);
      case 'appInfo':
        return navigation.navigate(AppRoute.MessageBody);
      case 'signOut':
        void signOut(() => navigation.navigate(AppRoute.SIGN_IN));
        return;
    }
  };

  return (
    <Animated.ScrollView style={styles.page} contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={16}>
      {SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text category="s1" style={styles.heading} accessibilityRole="header">
            {section.title}
          </Text>
          {section.entries.map((entry) => (
            <Pressable
              key={entry.title}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={() => run(entry.action)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Icon name={entry.icon} style={styles.icon} fill={colors['text-hint-color']} />
              <Text category="p1" style={styles.rowTitle}>
                {entry.title}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
      <CustomerCareDialog visible={isCustomerCareShown} onClose={() => setCustomerCareShown(false)} phoneNumber={Config.CUSTOMER_CARE_NUMBER} />
    </Animated.ScrollView>
  );
}

export default SettingsScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  content: { flexGrow: 1, paddingVertical: 8 },
  section: { paddingHorizontal: 20, paddingTop: 16 },
  heading: { color: BRAND, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 16 },
  pressed: { opacity: 0.6 },
  icon: { width: 20, height: 20 },
  rowTitle: { color: colors['text-hint-color'] },
});
