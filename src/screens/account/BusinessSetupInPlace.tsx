import type { AppScreenProps } from '../../app/navigationTypes';
import BusinessSetup from '../onboarding/BusinessSetup';

/**
 * The business setup form for a partner without a salon record. It gets no
 * `registration`: the backend account exists already, so the form skips
 * account creation, leaving it goes back to the account menu and deletes
 * nothing, and its NEXT continues to the survey with the signed-in partner's
 * token and id.
 */
export function BusinessSetupInPlace({ navigation, route }: AppScreenProps<'Update Business Info'>) {
  const setupRoute = { key: route.key, name: 'Business Setup' as const, params: undefined };
  return (
    <BusinessSetup
      navigation={navigation as unknown as AppScreenProps<'Business Setup'>['navigation']}
      route={setupRoute}
      onLeave={() => navigation.goBack()}
    />
  );
}
