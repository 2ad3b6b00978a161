import { useState } from 'react';

import { useRequestResetCode } from '../../api/queries/onboarding';
import { AppRoute, type AppScreenProps } from '../routes';
import { useAppNavigation } from '../navigation';
import { Button, Input, Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { phoneNumberValidator } from '../../common/lib/validators';
import { cutomTheme, FormCard, LinkRow, LogoComponent, OnboardingPage } from '../../common/ui/frame';
import { removeFirstSpace, userName } from './rules';
import { autofill } from '../../common/ui/autofill';
import { useTranslation } from '../../i18n/screens';

export default function ResetPassword({ route }: AppScreenProps<'Reset Password'>) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  // The caller may prefill the number. It is only the starting value, so later edits are not
  // overwritten by the route.
  const [phone, setPhone] = useState(route.params?.phoneNumber ?? '');
  const resetCode = useRequestResetCode();
  const busy = resetCode.isPending;

  const recover = () => {
    // The tidied number serves the check, the request and the next screen alike; the field keeps
    // the text as typed.
    const number = removeFirstSpace(phone);
    if (!phoneNumberValidator(number)) return;
    resetCode.send(
      { user_name: userName(number) },
      () => navigation.navigate(AppRoute.SETUP_PASSWORD, { phone_number: number }),
      // client has shown its banner.
      (error) => log.warn('reset code request failed', error.message),
    );
  };

  return (
    <OnboardingPage>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle} accessibilityRole="header">
          {t('onboarding.reset.title')}
        </Text>
        <Input
          label={t('onboarding.reset.phoneNumber')}
          placeholder={t('onboarding.reset.placeholder')}
          value={phone}
          onChangeText={setPhone}
          {...autofill('tel')}
          keyboardType="phone-pad"
          style={cutomTheme.input}
        />
        <Button onPress={recover} disabled={busy} busy={busy} style={cutomTheme.mainButton}>
          {t('onboarding.reset.recover')}
        </Button>
        <LinkRow
          question={t('onboarding.newUser')}
          action={t('onboarding.registerLink')}
          onPress={() => {
            // Ignored while a request runs, since its success callback would otherwise navigate
            // away from the sign-up screen.
            if (!busy) navigation.navigate(AppRoute.SIGN_UP);
          }}
        />
      </FormCard>
    </OnboardingPage>
  );
}
