/*
 * Draws the account menu from a constant table: sections become headings and entries become
 * pressable rows. A press hands the entry's action to one switch, which navigates, raises a
 * dialog's flag or signs out. The dialogs are rendered with the list and follow those flags, each
 * lowering its own through onClose. Scroll events go out to the parent, so the list itself knows
 * nothing of the header they move.
 */
import { useContext, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Config } from '../../api/config';
import { AppRoute } from '../routes';
import { useAppNavigation } from '../navigation';
import { Icon, Text } from '../../common/ui/components';
import { BRAND, colors } from '../../common/ui/theme';
import { AuthContext } from '../../session/SessionStore';
import { CustomerCareDialog } from './CustomerCareDialog';
import { useTranslation, type TextKey } from '../../i18n/screens';
import { LanguageDialog } from './LanguageDialog';
import { useBottomRoom } from '../../common/ui/bottomRoom';
import { ReminderDialog } from './ReminderDialog';

/**
 * The title is a translation key that serves as label, accessibility label and React key, so it
 * has to stay unique within its section. The action links the row to its case in `run`.
 */
type Entry = {
  title: TextKey;
  icon: string;
  action: 'profile' | 'business' | 'password' | 'language' | 'reminders' | 'customerCare' | 'appInfo' | 'signOut';
};

/**
 * Array order is display order. Holding keys instead of translated texts lets this stay a module
 * constant, since `t` turns them into words on each render.
 */
const SECTIONS: { title: TextKey; entries: Entry[] }[] = [
  {
    title: 'account.settings.accountSettings',
    entries: [
      { title: 'account.settings.profile', icon: 'person-outline', action: 'profile' },
      { title: 'account.settings.businessInfo', icon: 'settings-outline', action: 'business' },
      { title: 'account.settings.changePassword', icon: 'lock-outline', action: 'password' },
    ],
  },
  {
    title: 'account.settings.applicationSettings',
    entries: [
      // Named in both languages, so a partner who cannot read the one shown still finds it.
      { title: 'account.settings.language', icon: 'language-outline', action: 'language' },
      { title: 'reminders.setting', icon: 'bell-outline', action: 'reminders' },
      { title: 'account.settings.customerCare', icon: 'phone', action: 'customerCare' },
      { title: 'account.settings.appInfo', icon: 'alert-circle-outline', action: 'appInfo' },
      { title: 'account.settings.signOut', icon: 'power-outline', action: 'signOut' },
    ],
  },
];

/**
 * On the Profile route the handler records this tab's offset and moves the shared header: at an
 * offset of 65 the header is 65 high and its opacity is already 0. Without a handler the list
 * still scrolls.
 */
export type SettingsScreenProps = {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** The account menu of the Profile route. */
export function SettingsScreen({ onScroll }: SettingsScreenProps) {
  const navigation = useAppNavigation();
  const { signOut } = useContext(AuthContext);
  // One flag per dialog, all starting closed. They live here because both a row press and the
  // dialog's own onClose change them.
  const [isCustomerCareShown, setCustomerCareShown] = useState(false);
  const [isLanguageShown, setLanguageShown] = useState(false);
  const [isRemindersShown, setRemindersShown] = useState(false);
  const { t } = useTranslation();
  // The hook's result, not `styles.content` itself, becomes the content container style of the
  // scroll view.
  const bottomRoom = useBottomRoom(styles.content);

  // Since this returns void, an action added to `Entry` without a case here still compiles, and
  // its row then does nothing when pressed.
  const run = (action: Entry['action']): void => {
    switch (action) {
      case 'profile':
        return navigation.navigate(AppRoute.EDIT_PROFILE);
      case 'business':
        return navigation.navigate(AppRoute.EDIT_BUSINESS_INFO);
      case 'password':
        return navigation.navigate(AppRoute.CHANGE_PASSWORD);
      case 'language':
        return setLanguageShown(true);
      case 'reminders':
        return setRemindersShown(true);
      case 'customerCare':
        // The updater form flips the latest value: false becomes true on a press, and onClose sets
        // it back to false so the next press opens the dialog again.
        return setCustomerCareShown((shown) => !shown);
      case 'appInfo':
        return navigation.navigate(AppRoute.MessageBody);
      case 'signOut':
        // Navigation is passed in as a callback, leaving its timing to `signOut`. The `void` drops
        // the result, so nothing here waits for the sign-out to finish.
        void signOut(() => navigation.navigate(AppRoute.SIGN_IN));
        return;
    }
  };

  // The throttle of 16 ms asks for about one scroll event per frame at 60 Hz, which keeps a header
  // driven by these events moving smoothly.
  return (
    <Animated.ScrollView style={styles.page} contentContainerStyle={bottomRoom} onScroll={onScroll} scrollEventThrottle={16}>
      {SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text category="s1" style={styles.heading} accessibilityRole="header">
            {t(section.title)}
          </Text>
          {section.entries.map((entry) => (
            <Pressable
              key={entry.title}
              accessibilityRole="button"
              accessibilityLabel={t(entry.title)}
              onPress={() => run(entry.action)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Icon name={entry.icon} style={styles.icon} fill={colors['text-hint-color']} />
              <Text category="p1" style={styles.rowTitle}>
                {t(entry.title)}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
      <LanguageDialog visible={isLanguageShown} onClose={() => setLanguageShown(false)} />
      <ReminderDialog visible={isRemindersShown} onClose={() => setRemindersShown(false)} />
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
