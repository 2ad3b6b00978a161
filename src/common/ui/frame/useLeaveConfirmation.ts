import { useCallback, useState } from 'react';

import { useHardwareBack } from './useHardwareBack';

/** The alert-shown flag of a screen with a leave confirmation; hardware back shows it. */
export function useLeaveConfirmation() {
  const [isLeaveAlertShown, setLeaveAlertShown] = useState(false);
  const showLeaveAlert = useCallback(() => setLeaveAlertShown(true), []);
  const hideLeaveAlert = useCallback(() => setLeaveAlertShown(false), []);
  useHardwareBack(showLeaveAlert);
  return { isLeaveAlertShown, showLeaveAlert, hideLeaveAlert };
}
