import { useContext, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthApi } from '../../api/AuthApi';
import { AppContext } from '../../app/AppContext';
import type { AppScreenProps } from '../../app/navigationTypes';
import { Button, Input, Text } from '../../common/components';
import { log } from '../../common/log';
import { showMessage } from '../../common/showMessage';
import { FormCard, LogoComponent, OnboardingPage, cutomTheme } from '../onboarding/frame';
import { replyMessage } from './replyMessage';
import { bearer, readSignedIn } from './signedInUser';
import { useMounted } from './useMounted';

/** Guides the platform's generated passwords only; nothing here enforces it. */
export const PASSWORD_RULES = 'required: lower; required: upper; required: digit; required: [-]; minlength: 8;';

/** The current password and a new one typed twice. */
export default function PasswordChangeScreen(_props: AppScreenProps<'Password Change'>) {
  const { user } = useContext(AppContext);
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
        bearer(readSignedIn(user).token),
      );
      const message = replyMessage(response);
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
        <Input
          label="Old password"
          value={oldPassword}
          onChangeText={setOldPassword}
          secureTextEntry
          maxLength={20}
          passwordRules={PASSWORD_RULES}
          autoCapitalize="none"
          style={cutomTheme.input}
        />
        <Input
          label="New password"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          maxLength={20}
          textContentType="newPassword"
          autoComplete="new-password"
          passwordRules={PASSWORD_RULES}
          autoCapitalize="none"
          style={cutomTheme.input}
        />
        <Input
          label="Confirm password"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          maxLength={20}
          textContentType="newPassword"
          autoComplete="new-password"
          passwordRules={PASSWORD_RULES}
          autoCapitalize="none"
          style={cutomTheme.input}
        />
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
