import { Platform, StyleSheet } from 'react-native';

import { Button } from './components/Button';
import { color } from './theme';
import { useTranslation } from '../../i18n';

export type RefreshButtonProps = {
  onRefresh: () => void;
  refreshing: boolean;
  /** The button's caption; "Refresh" in the partner's language when left out. */
  label?: string;
};

/**
 * A web page has no pull gesture: its lists offer this instead. Phones pull,
 * and draw nothing here.
 */
export function RefreshButton({ onRefresh, refreshing, label }: RefreshButtonProps) {
  const { t } = useTranslation();
  if (Platform.OS !== 'web') return null;
  const caption = label ?? t('day.refresh');
  return (
    <Button appearance="outline" size="large" onPress={onRefresh} busy={refreshing} accessibilityLabel={caption} style={styles.button}>
      {caption}
    </Button>
  );
}

const styles = StyleSheet.create({
  // On white, so the caption keeps its contrast on the grey list screens too.
  button: { minWidth: 48, minHeight: 48, alignSelf: 'flex-end', marginHorizontal: 10, marginVertical: 6, backgroundColor: color('color-basic-100') },
});
