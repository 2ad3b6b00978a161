import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthApi } from '../../api/AuthApi';
import type { AppScreenProps } from '../../app/navigationTypes';
import { Button, Text } from '../../common/components';
import { log } from '../../common/log';
import { showMessage } from '../../common/showMessage';
import { FormCard, LogoComponent, OnboardingPage, PasswordInput, cutomTheme } from '../onboarding/frame';
import { replyMessage } from '../../api/reply';
import { useSignedIn } from '../../session/signedIn';
import { useMounted } from './useMounted';

/** The current password and a new one typed twice. */
export default function PasswordChangeScreen(_props: AppScreenProps<'Password Change'>) {
  const { authorization } = useSignedIn();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isBusy, setBusy] = useState(false);
  const mounted = useMounted();

  const done = async () => {
    setBusy(true);
    try {
      if (newPassword !== confirmation) {
        showMessage({ type: 'danger', message: 'New Password missmatch' });
        return;
      }
      const response = await AuthApi.updatePassword(
        { old: oldPassword, new: newPassword, confirm: confirmation },
        authorization,
      );
      const message = replyMessage(response.data);
      if (response.ok) showMessage({ type: 'success', message: message ?? 'Password changed' });
      else showMessage({ type: 'warning', message: message ?? 'Password not changed', description: message ? undefined : response.originalError?.message });
    } catch (error) {
      log.error('password change failed', error);
      showMessage({ type: 'warning', message: 'Password not changed' });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <OnboardingPage>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle}>
          NEW PASSWORD
        </Text>
        <PasswordInput label="Old password" value={oldPassword} onChangeText={setOldPassword} kind="current" />
        <PasswordInput label="New password" value={newPassword} onChangeText={setNewPassword} />
        <PasswordInput label="Confirm password" value={confirmation} onChangeText={setConfirmation} />
        <Button onPress={() => void done()} disabled={isBusy} style={[cutomTheme.mainButton, styles.done]} textStyle={cutomTheme.mainButtonText}>
          DONE
        </Button>
      </FormCard>
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  done: { marginTop: 8 },
});
