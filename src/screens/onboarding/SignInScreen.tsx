import { startTransition, useContext, useRef, useState } from 'react';

import { isRecord, payloadOf, replyMessage } from '../../api/reply';
import type { ApiResponse } from '../../api/restApi';
import { login } from '../../api/startRequests';
import { useAppContext, type SignedInUser } from '../../session/AppContext';
import { useAppNavigation } from '../navigation';
import type { AppScreenProps } from '../routes';
// Each from its own file: the barrels would bring every component (icons, picker) into the start.
import { Button } from '../../common/ui/components/Button';
import { Input } from '../../common/ui/components/Input';
import { Text } from '../../common/ui/components/Text';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { AuthContext } from '../../session/SessionStore';
import { forgetOtherAccounts } from '../../session/serverState';
import { readSignedIn } from '../../session/signedIn';
import { cutomTheme } from '../../common/ui/frame/cutomTheme';
import { LinkRow } from '../../common/ui/frame/LinkRow';
import { LogoComponent } from '../../common/ui/frame/LogoComponent';
import { FormCard, OnboardingPage } from '../../common/ui/frame/OnboardingPage';
import { autofill } from '../../common/ui/autofill';
import { useTranslation } from '../../i18n';

/** A payload that lets the partner in: a record with a token text. */
function hasToken(payload: unknown): boolean {
  return isRecord(payload) && typeof payload.token === 'string' && payload.token.trim() !== '';
}

/** Where a successful sign-in leads, decided on the payload just received. */
export type SignInDestination = 'Work board' | 'Business Setup';

/**
 * A partner counts as approved unless the payload's account record carries
 * `is_approved` with a false-like value (false, null, 0, empty text).
 */
export function signInDestination(payload: unknown): SignInDestination {
  const account = isRecord(payload) ? payload.user : undefined;
  if (!isRecord(account) || !('is_approved' in account) || account.is_approved === undefined) return 'Work board';
  const approval = account.is_approved;
  const notApproved = approval === false || approval === null || approval === 0 || approval === '';
  return notApproved ? 'Business Setup' : 'Work board';
}

function useSignIn() {
  const { t } = useTranslation();
  const { user, setUser } = useAppContext();
  const { rememberSignIn } = useContext(AuthContext);
  const navigation = useAppNavigation();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setShownBusy] = useState(false);
  // The guard against a second press is kept apart from what is drawn: the
  // press sends at once, and the busy button is drawn after, not before, it.
  const sending = useRef(false);
  const setBusy = (busy: boolean) => {
    sending.current = busy;
    if (busy) startTransition(() => setShownBusy(true));
    else setShownBusy(false);
  };
  const isSignedIn = user !== undefined;
  const [wasSignedIn, setWasSignedIn] = useState(isSignedIn);

  // This screen stays under the signed-in routes: once the partner has signed out,
  // the password must not wait here for the next person holding the phone. The number stays.
  if (isSignedIn !== wasSignedIn) {
    setWasSignedIn(isSignedIn);
    if (!isSignedIn) setPassword('');
  }

  const signIn = async () => {
    if (sending.current) return;
    setBusy(true);
    let response: ApiResponse;
    try {
      // Sent exactly as typed: the backend owns the checks of both fields.
      response = await login(phone, password);
    } catch {
      // The request code could not be loaded; the banner says so, nothing was sent.
      setBusy(false);
      return;
    }
    if (!response.ok) {
      setBusy(false);
      showMessage({ type: 'warning', message: t('onboarding.signIn.loginError'), description: replyMessage(response.data) });
      return;
    }
    // The sign-in payload ({token, user, business}) is the reply's `data`.
    const payload = payloadOf(response.data);
    // Without a token no later screen could load anything: the partner stays here, with what they typed.
    if (!hasToken(payload)) {
      setBusy(false);
      showMessage({ type: 'warning', message: t('onboarding.signIn.noSession'), description: t('onboarding.signIn.noSessionText') });
      return;
    }
    // A phone shared in a salon: the lists kept for whoever was signed in before go now.
    void forgetOtherAccounts(readSignedIn(payload).userAccountId).catch((error: unknown) => log.warn('kept lists not cleared', error));
    setUser(payload && typeof payload === 'object' ? (payload as SignedInUser) : undefined);
    // The token readers (REST client, GraphQL, messages) read the session store, so it gets the payload too.
    try {
      await rememberSignIn(payload);
    } catch (error) {
      log.warn('could not keep the session', error);
    }
    setBusy(false);
    navigation.navigate(signInDestination(payload));
  };

  const register = () => {
    if (!isBusy) navigation.navigate('Sign Up');
  };

  return { phone, setPhone, password, setPassword, isBusy, signIn, register };
}

/** Sign-in of a partner who already has an account. */
export default function SignInScreen(_props: AppScreenProps<'Sign In'>) {
  const { phone, setPhone, password, setPassword, isBusy, signIn, register } = useSignIn();
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  return (
    <OnboardingPage>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle} accessibilityRole="header">
          {t('onboarding.signIn.title')}
        </Text>
        <Input
          placeholder={t('onboarding.signIn.mobileNumber')}
          value={phone}
          onChangeText={setPhone}
          {...autofill('tel')}
          autoCapitalize="none"
          autoCorrect={false}
          style={cutomTheme.input}
        />
        <Input
          placeholder={t('onboarding.signIn.password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          {...autofill('current-password')}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => void signIn()}
          style={cutomTheme.input}
        />
        <Button onPress={() => void signIn()} disabled={isBusy} busy={isBusy} style={cutomTheme.mainButton} textStyle={cutomTheme.mainButtonText} accessibilityLabel={t('onboarding.signIn.button')}>
          {t('onboarding.signIn.button')}
        </Button>
        <LinkRow question={t('onboarding.signIn.forgotPassword')} action={t('onboarding.signIn.reset')} onPress={() => !isBusy && navigation.navigate('Reset Password')} />
        <LinkRow question={t('onboarding.newUser')} action={t('onboarding.registerLink')} onPress={register} />
      </FormCard>
    </OnboardingPage>
  );
}
