/*
 * Shows the platform's activity indicator in a status colour, under a translated "loading" name
 * unless the caller gives its own.
 */
import { ActivityIndicator } from 'react-native';

import { statusColor, type Status } from '../theme';
import { useTranslation } from '../../../i18n';

export type SpinnerProps = {
  /**
   * The five sizes fold into the indicator's two: 'large' and 'giant' become large, the other
   * three small.
   */
  size?: 'tiny' | 'small' | 'medium' | 'large' | 'giant';
  status?: Status;
  accessibilityLabel?: string;
};

export function Spinner({ size = 'medium', status = 'primary', accessibilityLabel }: SpinnerProps) {
  const { t } = useTranslation();
  return (
    <ActivityIndicator
      size={size === 'large' || size === 'giant' ? 'large' : 'small'}
      color={statusColor(status)}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? t('common.loading')}
    />
  );
}
