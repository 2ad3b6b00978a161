/*
 * Draws the reminder choices as radio buttons where remindersOnThisDevice holds, and a plain note
 * elsewhere. The checked choice comes from useReminderLead and a new one goes to
 * chooseReminderLead; the dialog keeps nothing itself, and the parent hides it on onClose.
 */
import { StyleSheet, View } from 'react-native';

import { Radio, Text } from '../../common/ui/components';
import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { remindersOnThisDevice } from '../../common/platform/reminders';
import { chooseReminderLead, REMINDER_LEADS, useReminderLead, type ReminderLead } from '../../common/platform/reminderSetting';
import { useTranslation } from '../../i18n/screens';
import { dialogCard } from './dialogCard';

/**
 * Each lead in REMINDER_LEADS needs an entry here, since its radio looks up its text key by that
 * lead; '1h' gives reminders.lead1h.
 */
const LABELS = { off: 'reminders.off', '30m': 'reminders.lead30m', '1h': 'reminders.lead1h', '1d': 'reminders.lead1d' } as const;

/** How long before each appointment the phone reminds the partner; the web says it has no reminders. */
export function ReminderDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const lead = useReminderLead();
  const pick = (next: ReminderLead) => {
    // Not awaited: the dialog closes at once, while the choice may still be on its way to storage.
    void chooseReminderLead(next);
    onClose();
  };
  return (
    <FullScreenDialog visible={visible} onClose={onClose} onBackPress={onClose} title={t('reminders.settingTitle')}>
      <View style={dialogCard} accessibilityRole={remindersOnThisDevice ? 'radiogroup' : undefined}>
        <Text category="s1" style={styles.title}>
          {t('reminders.settingTitle')}
        </Text>
        {remindersOnThisDevice ? (
          REMINDER_LEADS.map((each) => (
            <Radio key={each} checked={each === lead} onChange={() => pick(each)} style={styles.option}>
              {t(LABELS[each])}
            </Radio>
          ))
        ) : (
          <Text category="p2">{t('reminders.webNote')}</Text>
        )}
      </View>
    </FullScreenDialog>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  option: { paddingVertical: 10, minHeight: 48 },
});
