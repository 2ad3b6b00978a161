/*
 * Holds three password entries in local state and sends them through useUpdatePassword when DONE
 * is pressed. The new password is compared with its confirmation first, and a mismatch ends there
 * with a banner. Otherwise the outcome arrives in one of two callbacks: a response, good or bad,
 * or an error. The entries are not cleared in any case, so the user can correct and send again.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useUpdatePassword } from '../../api/queries/account';
import type { AppScreenProps } from '../routes';
import { Button, Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { FormCard, LogoComponent, OnboardingPage, PasswordInput, cutomTheme } from '../../common/ui/frame';
import { replyMessage } from '../../api/reply';
import { shownFailure, useTranslation } from '../../i18n/screens';

/** The current password and a new one typed twice. */
export default function PasswordChangeScreen(_props: AppScreenProps<'Password Change'>) {
  const update = useUpdatePassword();
  const { t } = useTranslation();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Disables DONE while a request is pending, so a second press cannot send the change twice.
  const isBusy = update.isPending;

  const done = () => {
    // Compared as typed: 'Secret-123' and 'Secret-123 ' differ, while two empty entries pass and
    // are left to the backend.
    if (newPassword !== confirmation) {
      showMessage({ type: 'danger', message: t('account.password.mismatch') });
      return;
    }
    update.send(
      { old: oldPassword, new: newPassword, confirm: confirmation },
      (response) => {
        // The backend's own message wins over the translated text. For a 502 with an HTML body
        // there is no message, so the warning reads as not changed and any original error goes
        // into the description.
        const message = replyMessage(response.data);
        if (response.ok) showMessage({ type: 'success', message: message ?? t('account.password.changed') });
        else
          showMessage({
            type: 'warning',
            message: message ?? t('account.password.notChanged'),
            description: message || response.originalError?.message === undefined ? undefined : shownFailure(t, response.originalError.message),
          });
      },
      (error) => {
        log.error('password change failed', error);
        showMessage({ type: 'warning', message: t('account.password.notChanged') });
      },
    );
  };

  return (
    <OnboardingPage>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle}>
          {t('account.password.title')}
        </Text>
        <PasswordInput label={t('account.password.old')} value={oldPassword} onChangeText={setOldPassword} kind="current" />
        <PasswordInput label={t('account.password.new')} value={newPassword} onChangeText={setNewPassword} />
        <PasswordInput label={t('account.password.confirm')} value={confirmation} onChangeText={setConfirmation} />
        <Button onPress={done} disabled={isBusy} style={[cutomTheme.mainButton, styles.done]} textStyle={cutomTheme.mainButtonText}>
          {t('common.doneUpper')}
        </Button>
      </FormCard>
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  done: { marginTop: 8 },
});
