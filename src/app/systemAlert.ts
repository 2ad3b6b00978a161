import { Alert } from 'react-native';

/** A plain system dialog with the platform's single dismiss button. */
export function systemAlert(message: string): void {
  Alert.alert(message);
}
