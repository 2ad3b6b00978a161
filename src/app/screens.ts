/** The screens loaded after the start; on the web this module and what it imports form one chunk. */
import { createElement, type ComponentType } from 'react';
import { Provider as GraphqlProvider } from 'urql';

import { graphqlClient } from '../api/graphql';

/**
 * A screen inside the GraphQL client's provider. It is given here rather than
 * at the app's root: only these screens query, so urql stays out of the start.
 */
export function withScreenProviders(Screen: ComponentType<object>): ComponentType<object> {
  function Provided(props: object) {
    return createElement(GraphqlProvider, { value: graphqlClient }, createElement(Screen, props));
  }
  Provided.displayName = `Provided(${Screen.displayName ?? Screen.name})`;
  return Provided;
}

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
export { default as BusinessInformation } from '../screens/account/BusinessInformation';
export { default as NotificationScreen } from '../screens/account/NotificationScreen';
export { default as RegistrationScreen } from '../screens/onboarding/RegistrationScreen';
