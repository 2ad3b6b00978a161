/** The screens loaded after the start; on the web this module and what it imports form one chunk. */
import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, type ComponentType } from 'react';

import { forgetOtherAccounts, forgetServerState, keepLists } from '../api/persistence';
import { queryClient } from '../api/queryClient';
import { setOtherAccountsForget, setServerStateForget } from '../session/serverState';
import { forgetReminderLead } from '../common/platform/reminderSetting';
import { forgetReminders, keepBookingReminders } from './bookingReminders';

// Lists kept from earlier runs come back as soon as the screens that show them are loaded;
// from then on sign-out forgets them.
const lists = keepLists();
keepBookingReminders(queryClient);
setOtherAccountsForget(async (accountId) => {
  if (await forgetOtherAccounts(accountId, queryClient, lists.restored)) await forgetReminders();
});
setServerStateForget(async () => {
  await forgetServerState();
  await forgetReminders();
  forgetReminderLead();
});

/**
 * A screen inside the server-state cache's provider. It is given here rather
 * than at the app's root: only these screens talk to the backend through it,
 * so the cache's code stays out of the start.
 */
export function withScreenProviders(Screen: ComponentType<object>): ComponentType<object> {
  function Provided(props: object) {
    return createElement(QueryClientProvider, { client: queryClient }, createElement(Screen, props));
  }
  Provided.displayName = `Provided(${Screen.displayName ?? Screen.name})`;
  return Provided;
}

// The headers' icons come from here, so the icon font stays out of the start.
export { Icon } from '../common/ui/components/Icon';

export { default as SignUpScreen } from '../screens/onboarding/SignUpScreen';
export { default as BusinessSetup } from '../screens/onboarding/BusinessSetup';
export { default as PasswordSetupScreen } from '../screens/onboarding/PasswordSetupScreen';
export { default as PasswordChangeScreen } from '../screens/account/PasswordChangeScreen';
export { default as VerifyPhoneNumber } from '../screens/onboarding/VerifyPhoneNumber';
export { default as ResetPassword } from '../screens/onboarding/ResetPassword';
export { default as SuccessScreen } from '../screens/onboarding/SuccessScreen';
export { default as HomeScreen } from '../screens/workboard/HomeScreen';
export { default as WorkboardLandingPage } from '../screens/workboard/WorkboardLandingPage';
export { default as EditWorkboard } from '../screens/workboard/EditWorkboard';
export { default as HairstylesByCategory } from '../screens/workboard/HairstylesByCategory';
export { default as BookingScreen } from '../screens/bookings/BookingScreen';
export { default as EarningScreen } from '../screens/earnings/EarningScreen';
export { default as SettingScreen } from '../screens/account/SettingScreen';
export { default as MessageBody } from '../screens/account/MessageBody';
export { default as EditProfile } from '../screens/account/EditProfile';
export { default as BusinessInformation } from './BusinessInformationScreen';
export { default as NotificationScreen } from '../screens/account/NotificationScreen';
export { default as RegistrationScreen } from '../screens/onboarding/RegistrationScreen';
