/*
 * Wraps the platform's activity indicator, folding five sizes into its two named ones ('giant'
 * draws as 'large', 'medium' as 'small') and announcing "Loading" unless given another label.
 */
import { ActivityIndicator } from 'react-native';

import { statusColor, type Status } from '../theme';

export type SpinnerProps = {
  size?: 'tiny' | 'small' | 'medium' | 'large' | 'giant';
  status?: Status;
  accessibilityLabel?: string;
};

export function Spinner({ size = 'medium', status = 'primary', accessibilityLabel = 'Loading' }: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size === 'large' || size === 'giant' ? 'large' : 'small'}
      color={statusColor(status)}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
