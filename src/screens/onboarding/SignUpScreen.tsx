/*
 * Collects the data of a new partner, creates the sign-in account and passes a registration record
 * on to phone verification. A press on the button first checks the form, then builds the record,
 * then sends e-mail and password; the ID token that comes back completes the record. Nothing is
 * registered from here beyond that account: the rest of the data travels in the navigation
 * parameters. Failures end in a banner or a log line, and the partner stays on the form.
 */
import { useState } from 'react';

import { useAppContext } from '../../session/AppContext';
import { AppRoute, type AppScreenProps } from '../routes';
import { useAppNavigation } from '../navigation';
import { Button, Input, Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { useCreateAccount } from '../../session/authWrites';
import { toAuthError } from '../../session/lazyAuth';
import {
  BackHeaderComponent,
  cutomTheme,
  FormCard,
  LinkRow,
  LogoComponent,
  OnboardingPage,
  PasswordInput,
} from '../../common/ui/frame';
import { buildRegistration, checkSignUp, trimmed } from './rules';
import { autofill } from '../../common/ui/autofill';
import { useTranslation } from '../../i18n/screens';
import type { TextKey } from '../../i18n/screens';

/**
 * Error codes the partner gets a text for. A code missing here shows no banner and is only logged,
 * so a new message needs an entry in this table.
 */
const CREATE_ERRORS: Record<string, TextKey> = {
  'auth/email-already-in-use': 'onboarding.signUp.emailExists',
  'auth/invalid-email': 'onboarding.signUp.emailInvalid',
  // Without this the partner would see the spinner stop and nothing else.
  'auth/network-request-failed': 'onboarding.signUp.networkError',
  'auth/timeout': 'onboarding.signUp.networkError',
};

/**
 * Each field has its own state. Names and e-mail are trimmed as they are typed, while phone,
 * username and both passwords are stored as the inputs hand them over.
 */
export default function SignUpScreen(_props: AppScreenProps<'Sign Up'>) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const { notificationToken } = useAppContext();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const createAccount = useCreateAccount();
  // The pending state of the account creation drives both the spinner and the disabled button, so
  // it needs no resetting on success or failure.
  const busy = createAccount.isPending;

  // Runs check, build and send in that order. The record is built at the press, so typing while
  // the request runs does not change what verification receives.
  const next = () => {
    const form = { firstName, lastName, phone, email, password, confirmation };
    // A failed check ends the press before any account is created; the check shows its own
    // message, such as the one for differing passwords.
    if (!checkSignUp(form)) return;
    const registration = buildRegistration(form, notificationToken);
    // E-mail and password are taken from the record and not from the form, so the account and the
    // registration carry the same values.
    createAccount.send(
      { email: registration.email, password: registration.password },
      (idToken) => {
        // Verification needs the token in its record, so without one the screen does not move on.
        if (!idToken) {
          log.warn('sign-up: the new account gave no ID token');
          return;
        }
        // id_token is added last, on a copy, once the account exists; all the other fields were
        // fixed at the press.
        navigation.navigate(AppRoute.VERIFY_PHONE_NUMBER, { registration: { ...registration, id_token: idToken } });
      },
      (error) => {
        // The error arrives untyped and is first brought to one shape with a code, which the table
        // is keyed by.
        const { code } = toAuthError(error);
        // The lookup gives undefined for an unlisted code, although the Record type does not say
        // so; the check on the next line depends on that.
        const description = CREATE_ERRORS[code];
        if (description) showMessage({ type: 'danger', message: t('onboarding.signUp.signUpError'), description: t(description) });
        else log.warn('sign-up failed', code);
      },
    );
  };

  return (
    <OnboardingPage header={<BackHeaderComponent onPress={navigation.goBack} />}>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle} accessibilityRole="header">
          {t('onboarding.signUp.title')}
        </Text>
        <Input
          label={t('onboarding.signUp.firstName')}
          value={trimmed(firstName)}
          onChangeText={(text) => setFirstName(text.trim())}
          maxLength={30}
          {...autofill('given-name')}
          style={cutomTheme.input}
        />
        <Input
          label={t('onboarding.signUp.lastName')}
          value={trimmed(lastName)}
          onChangeText={(text) => setLastName(text.trim())}
          maxLength={30}
          {...autofill('family-name')}
          style={cutomTheme.input}
        />
        <Input
          label={t('onboarding.signUp.phoneNumber')}
          value={phone}
          onChangeText={setPhone}
          maxLength={10}
          {...autofill('tel')}
          style={cutomTheme.input}
        />
        <Input
          label={t('onboarding.signUp.email')}
          value={trimmed(email)}
          onChangeText={(text) => setEmail(text.trim())}
          maxLength={50}
          {...autofill('email')}
          autoCapitalize="none"
          style={cutomTheme.input}
        />
        <Input
          label={t('onboarding.signUp.username')}
          placeholder={t('common.optional')}
          value={username}
          onChangeText={setUsername}
          maxLength={20}
          {...autofill('username')}
          autoCapitalize="none"
          style={cutomTheme.input}
        />
        <PasswordInput label={t('onboarding.signUp.password')} value={password} onChangeText={setPassword} />
        <PasswordInput label={t('onboarding.signUp.confirmPassword')} value={confirmation} onChangeText={setConfirmation} />
        <Button onPress={next} disabled={busy} busy={busy} style={cutomTheme.mainButton}>
          {t('common.next')}
        </Button>
        <LinkRow question={t('onboarding.alreadyUser')} action={t('onboarding.signInLinkTitle')} onPress={() => navigation.navigate(AppRoute.SIGN_IN)} />
      </FormCard>
    </OnboardingPage>
  );
}
