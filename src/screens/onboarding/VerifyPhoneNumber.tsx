/*
 * Requests an SMS code for the registered number on first show, then waits for the number to be
 * verified in one of two ways. Either the partner types the code and it is confirmed with the
 * stored handle, or an auth state report arrives that already carries the requested number. Both
 * ways end in openBusinessSetup, which navigates once per verification round. The handle, the
 * requested number and the moved-on flag are refs, because the listener is created on the first
 * render and must read their current values.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoute, type AppScreenProps } from '../routes';
import { useAppNavigation } from '../navigation';
import { Button, Input, Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { useConfirmPhoneCode } from '../../session/authWrites';
import { deleteCurrentUser, onAuthStateChanged, requestPhoneCode, toAuthError, type PhoneCodeHandle } from '../../session/lazyAuth';
import {
  BackHeaderComponent,
  cutomTheme,
  FormCard,
  LeaveConfirmation,
  LinkRow,
  LogoComponent,
  OnboardingPage,
  useLeaveConfirmation,
} from '../../common/ui/frame';
import { COUNTRY_CODE } from './rules';
import { autofill } from '../../common/ui/autofill';
import { useTranslation } from '../../i18n/screens';

export default function VerifyPhoneNumber({ route }: AppScreenProps<'Verify Phone Number'>) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const params = route.params;
  // The contact holds nine digits without the leading one, so 712345678 becomes +254712345678,
  // exactly the 13 characters the field accepts.
  const [phoneNumber, setPhoneNumber] = useState(() => `${COUNTRY_CODE}${params.registration.contact}`);
  const [code, setCode] = useState('');
  const confirm = useConfirmPhoneCode();
  const busy = confirm.isPending;
  const { isLeaveAlertShown, showLeaveAlert, hideLeaveAlert } = useLeaveConfirmation();
  // Undefined until the first request resolves. A later request replaces it only on success.
  const confirmation = useRef<PhoneCodeHandle | undefined>(undefined);
  // The number of the latest request: only a sign-in carrying it counts as verified.
  const requestedNumber = useRef<string | undefined>(undefined);
  // Set by whichever route finishes first, so the other one finds it set and does nothing.
  const movedOn = useRef(false);

  const openBusinessSetup = () => {
    if (movedOn.current) return;
    movedOn.current = true;
    navigation.navigate(AppRoute.BUSINESS_SETUP, params);
  };

  // The number is recorded before the request starts, so a report that arrives while it is still
  // running is already compared with the new number. A failure is only logged; an earlier handle
  // stays usable.
  const request = (number: string) => {
    requestedNumber.current = number;
    requestPhoneCode(number).then(
      (handle) => {
        confirmation.current = handle;
      },
      (error: unknown) => log.warn('phone code request failed', toAuthError(error).code),
    );
  };

  // The request comes before the subscription, so the expected number is set by the time the
  // listener gets its first report.
  useEffect(() => {
    request(`${COUNTRY_CODE}${params.registration.contact}`);
    showMessage({ type: 'success', message: t('onboarding.verify.code'), description: t('onboarding.verify.checkPhone') });

    const unsubscribe = onAuthStateChanged((user) => {
      const expected = requestedNumber.current;
      // The e-mail account from sign-up is signed in already with no number, so a user alone
      // proves nothing; the number must equal the requested one exactly.
      if (!user || !expected || user.phoneNumber !== expected) return;
      showMessage({ type: 'success', message: t('onboarding.verify.verification'), description: t('onboarding.verify.autoVerified') });
      openBusinessSetup();
    });
    return unsubscribe;
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = () => {
    // The handle is read at press time, so a resend that has resolved since is used. With no
    // handle yet, the partner sees the same banner as for a refused code.
    confirm.send({ handle: confirmation.current, code }, openBusinessSetup, (error) => {
      log.warn('phone code refused', toAuthError(error).code);
      showMessage({ type: 'danger', message: t('onboarding.verify.invalidCode'), description: t('onboarding.verify.tryAgainOrResend') });
    });
  };

  const resend = () => {
    // Only an empty field is stopped here; other text is requested as it stands.
    if (phoneNumber === '') {
      showMessage({ type: 'warning', message: t('onboarding.verify.phoneNumber'), description: t('onboarding.verify.phoneFormat') });
      setPhoneNumber(COUNTRY_CODE);
      return;
    }
    // A new request opens a new round, so its verification may navigate even if an earlier one
    // already did.
    movedOn.current = false;
    request(phoneNumber);
    showMessage({
      type: 'success',
      message: t('onboarding.verify.verifying'),
      description: t('onboarding.verify.checkPhone'),
      duration: 3000,
    });
  };

  const leave = () => {
    // Not awaited: the screen steps back at once, and a failed deletion is logged without holding
    // the partner here.
    deleteCurrentUser().catch((error: unknown) => log.warn('could not delete the new account', toAuthError(error).code));
    navigation.goBack();
  };

  return (
    <OnboardingPage header={<BackHeaderComponent onPress={showLeaveAlert} />}>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle} accessibilityRole="header">
          {t('onboarding.verify.title')}
        </Text>
        <Input
          label={t('onboarding.verify.phoneNumber')}
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          maxLength={13}
          {...autofill('tel')}
          style={cutomTheme.input}
        />
        <Input
          label={t('onboarding.verify.code')}
          value={code}
          onChangeText={setCode}
          keyboardType="numeric"
          maxLength={6}
          autoFocus
          {...autofill('one-time-code')}
          style={cutomTheme.input}
        />
        <Button onPress={verify} disabled={busy} busy={busy} style={cutomTheme.mainButton}>
          {t('onboarding.verify.title')}
        </Button>
        <Button appearance="ghost" onPress={resend} style={cutomTheme.resendButton}>
          {t('onboarding.verify.resend')}
        </Button>
        <View style={styles.links}>
          <LinkRow question={t('onboarding.alreadyUser')} action={t('onboarding.signInLinkTitle')} onPress={() => navigation.navigate(AppRoute.SIGN_IN)} />
          <LinkRow
            question={t('onboarding.newUser')}
            action={t('onboarding.registerLink')}
            onPress={() => {
              // Blocked while a code is being confirmed, since that confirmation may still open
              // business setup. The "Sign In" link above has no such guard.
              if (!busy) navigation.navigate(AppRoute.SIGN_UP);
            }}
          />
        </View>
      </FormCard>
      <LeaveConfirmation visible={isLeaveAlertShown} onCancel={hideLeaveAlert} onLeave={leave} />
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
