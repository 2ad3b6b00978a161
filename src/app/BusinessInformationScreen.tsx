import type { AppScreenProps } from '../screens/routes';
import BusinessInformation from '../screens/account/BusinessInformation';
import BusinessSetup from '../screens/onboarding/BusinessSetup';

/**
 * The business setup form for a partner without a salon record. It gets no
 * `registration`: the backend account exists already, so the form skips
 * account creation, leaving it goes back to the account menu and deletes
 * nothing, and its NEXT continues to the survey with the signed-in partner's
 * token and id.
 */
function BusinessSetupInPlace({ navigation, route }: AppScreenProps<'Update Business Info'>) {
  const setupRoute = { key: route.key, name: 'Business Setup' as const, params: undefined };
  return (
    <BusinessSetup
      navigation={navigation as unknown as AppScreenProps<'Business Setup'>['navigation']}
      route={setupRoute}
      onLeave={() => navigation.goBack()}
    />
  );
}

/** Business information, which hands over to the onboarding's setup form when there is no salon yet. */
export default function BusinessInformationScreen(props: AppScreenProps<'Update Business Info'>) {
  return <BusinessInformation {...props} SetupForm={BusinessSetupInPlace} />;
}
