/*
 * Sets a new password with a verification code and signs the partner in from the reply. Pressing
 * the button compares the two passwords, then sends the user name, code and new password; a
 * success updates both the auth session and the app context and opens the work board. While the
 * request is pending, the button and both links do nothing.
 */
import { useContext, useState } from 'react';

import { useResetPassword } from '../../api/queries/onboarding';
import { useAppContext } from '../../session/AppContext';
import { AppRoute, type AppScreenProps } from '../routes';
import { useAppNavigation } from '../navigation';
import { Button, Input, Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { AuthContext } from '../../session/SessionStore';
import { cutomTheme, FormCard, LinkRow, LogoComponent, OnboardingPage, PasswordInput } from '../../common/ui/frame';
import { signedInFromReset, userName } from './rules';
import { autofill } from '../../common/ui/autofill';
import { useTranslation } from '../../i18n/screens';

export default function PasswordSetupScreen({ route }: AppScreenProps<'Password Setup'>) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const { updateUser } = useContext(AuthContext);
  const { setUser } = useAppContext();
  // Starts from the number the previous screen passed and stays editable; without params it starts
  // empty.
  const [phone, setPhone] = useState(route.params?.phone_number ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The auth session is updated first and awaited, so if that fails the app context is not
  // touched. If no session can be read from the reply, the context stays as it was.
  const reset = useResetPassword(async (reply) => {
    await updateUser(reply);
    const signedIn = signedInFromReset(reply);
    if (signedIn) setUser(signedIn);
  });
  const busy = reset.isPending;

  const done = () => {
    if (confirmation !== password) {
      showMessage({ type: 'danger', message: t('onboarding.newPassword.mismatch') });
      return;
    }
    // `userName` turns the local number into the backend's form: '0712345678' is sent as
    // '+254712345678'.
    reset.send(
      { user_name: userName(phone), code, password },
      () => navigation.navigate(AppRoute.WORKBOARD),
      // client has shown its banner.
      (error) => log.warn('password reset failed', error.message),
    );
  };

  return (
    <OnboardingPage>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle} accessibilityRole="header">
          {t('onboarding.newPassword.title')}
        </Text>
        <Input
          label={t('onboarding.newPassword.phoneNumber')}
          value={phone}
          onChangeText={setPhone}
          maxLength={10}
          {...autofill('tel')}
          style={cutomTheme.input}
        />
        <Input
          label={t('onboarding.newPassword.code')}
          value={code}
          onChangeText={setCode}
          maxLength={10}
          autoFocus
          {...autofill('one-time-code')}
          style={cutomTheme.input}
        />
        <PasswordInput label={t('onboarding.newPassword.password')} value={password} onChangeText={setPassword} />
        <PasswordInput label={t('onboarding.newPassword.confirm')} value={confirmation} onChangeText={setConfirmation} />
        <Button onPress={done} disabled={busy} busy={busy} style={cutomTheme.mainButton}>
          {t('common.doneUpper')}
        </Button>
        <LinkRow
          question={t('onboarding.alreadyUser')}
          action={t('onboarding.signInLink')}
          onPress={() => {
            // The link itself is not disabled, so this test is what keeps the partner here until
            // the reply has come.
            if (!busy) navigation.navigate(AppRoute.SIGN_IN);
          }}
        />
        <LinkRow
          question={t('onboarding.newPassword.resendQuestion')}
          action={t('onboarding.newPassword.resend')}
          onPress={() => {
            // Hands back the number as it now stands in the field, including edits, so it need not
            // be typed again.
            if (!busy) navigation.navigate(AppRoute.RESET_PASSWORD, { phoneNumber: phone });
          }}
        />
      </FormCard>
    </OnboardingPage>
  );
}
