/*
 * Shows a month calendar in a full-screen dialog and hands the picked day to the caller. It holds
 * no state of its own: the caller owns both the date and whether the dialog is open. Picking a day
 * does not call `onClose`, so several days can be tried before closing.
 */
import { StyleSheet } from 'react-native';

import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import MonthCalendar from '../../common/ui/MonthCalendar';
import { Button, Card } from '../../common/ui/components';
import { useTranslation } from '../../i18n/screens';

export type EarningsFilterDialogProps = {
  visible: boolean;
  onClose: () => void;
  date: Date;
  /**
   * Called with the day just picked; the caller should pass it back as `date` to keep the calendar
   * in step.
   */
  onDateChange: (date: Date) => void;
};

/** The calendar of the earnings screen: the month of the picked day filters the list. */
export default function EarningsFilterDialog({ visible, onClose, date, onDateChange }: EarningsFilterDialogProps) {
  const { t } = useTranslation();
  return (
    <FullScreenDialog visible={visible} onClose={onClose} title={t('earnings.filter')}>
      <Card style={styles.card}>
        <MonthCalendar date={date} onSelect={onDateChange} />
        <Button appearance="outline" size="small" onPress={onClose} style={styles.close}>
          {t('common.closeUpper')}
        </Button>
      </Card>
    </FullScreenDialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', padding: 12, alignItems: 'center' },
  close: { marginTop: 12, alignSelf: 'center' },
});
