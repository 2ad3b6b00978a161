/*
 * Lets the signed-in partner edit names, username and e-mail and sends them to the backend. The
 * app-wide user is the source: `fieldsOf` copies it into local state, typing changes only that
 * copy, and `save` sends it. A successful reply merges the sent values into the app-wide user, and
 * that new user object makes the form fill itself again. After a failure the user stays as it was,
 * so the typed text remains.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUpdateProfile, useUserAccount } from '../../api/queries/account';
import { useAppContext } from '../../session/AppContext';
import type { AppScreenProps } from '../routes';
import { Button, Input, Spinner } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { ProfileHeader } from '../../common/ui/ProfileHeader';
import { showMessage } from '../../common/ui/showMessage';
import { colors } from '../../common/ui/theme';
import { replyMessage } from '../../api/reply';
import { readSignedIn, useSignedIn, withSavedProfile, type ProfileFields } from '../../session/signedIn';
import { autofill } from '../../common/ui/autofill';
import { useTranslation } from '../../i18n/screens';
import { FormScrollView } from '../../common/ui/keyboardRoom';

/**
 * Used for both the first fill and every refill, so the two cannot drift apart. It maps the names
 * of the session view to the keys the update request uses.
 */
function fieldsOf(user: unknown): ProfileFields {
  const view = readSignedIn(user);
  return { first_name: view.firstName, last_name: view.lastName, username: view.username, email: view.email };
}

/** Names, username and e-mail of the signed-in partner. */
export default function EditProfile(_props: AppScreenProps<'Edit Profile'>) {
  const { setUser } = useAppContext();
  const signedIn = useSignedIn();
  const { t } = useTranslation();
  const { user } = signedIn;
  // The initializer function runs on the first render only; later changes of the user come in
  // through the comparison with `filledFrom`.
  const [fields, setFields] = useState<ProfileFields>(() => fieldsOf(user));
  const [filledFrom, setFilledFrom] = useState(user);
  const update = useUpdateProfile();
  const isSaving = update.isPending;

  // Filled again whenever the app-wide user changes (a save replaces it).
  if (user !== filledFrom) {
    // Setting state during render makes React render again before showing anything, so old values
    // never flash up. Recording the user here is what ends the repetition: without it the
    // comparison would stay true and the component would render forever. The comparison is by
    // reference, so a new user object with equal contents also refills the form and replaces
    // unsaved typing.
    setFilledFrom(user);
    setFields(fieldsOf(user));
  }

  // Only its in-flight state is used: it holds the form back until the account is known.
  const account = useUserAccount(signedIn.userAccountId);

  // Builds a change handler for one field. The updater form starts from the latest state, so two
  // changes in quick succession do not undo each other.
  const set = (key: keyof ProfileFields) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  const save = () => {
    // Fixed at the moment of the press: the same record goes to the backend and later into the
    // app-wide user, so typing during the request cannot slip in unsaved.
    const record: ProfileFields = { first_name: fields.first_name, last_name: fields.last_name, email: fields.email, username: fields.username };
    update.send(
      record,
      (response) => {
        const message = replyMessage(response.data);
        // A refusal arrives in this first callback too, with `ok` false, so it has to be told
        // apart here. Returning early keeps `setUser` from storing values the backend did not
        // accept.
        if (!response.ok) {
          showMessage({ type: 'warning', message: t('account.profile.updateError'), description: message });
          return;
        }
        showMessage({ type: 'success', message: t('account.profile.updateSuccess'), description: message });
        // Replacing the user is what triggers the refill during the next render.
        setUser(withSavedProfile(user, record));
      },
      (error) => {
        // No reply exists to take a description from here, so the warning carries the general text
        // alone.
        log.error('profile update failed', error);
        showMessage({ type: 'warning', message: t('account.profile.updateError') });
      },
    );
  };

  // With a first name in the session, such as "Amani", the form shows during loading and just the
  // button is held; with an empty one the spinner takes the form's place.
  const isWaiting = account.isLoading && fields.first_name === '';

  // The header reads the same state as the inputs, so it follows typing before anything is saved.
  // The button keeps a fixed accessibility label while its visible text changes during a save.
  return (
    <FormScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ProfileHeader name={`${fields.first_name} ${fields.last_name}`} height={150} />
      {isWaiting ? (
        <View style={styles.spinner}>
          <Spinner size="large" />
        </View>
      ) : (
        <View style={styles.form}>
          <Input label={t('account.profile.firstName')} value={fields.first_name} onChangeText={set('first_name')} maxLength={30} {...autofill('given-name')} style={styles.input} />
          <Input label={t('account.profile.lastName')} value={fields.last_name} onChangeText={set('last_name')} maxLength={30} {...autofill('family-name')} style={styles.input} />
          <Input
            label={t('account.profile.username')}
            placeholder={t('common.optional')}
            value={fields.username}
            onChangeText={set('username')}
            maxLength={20}
            autoCapitalize="none"
            {...autofill('username')}
            style={styles.input}
          />
          <Input
            label={t('account.profile.email')}
            placeholder={t('common.optional')}
            value={fields.email}
            onChangeText={set('email')}
            maxLength={50}
            autoCapitalize="none"
            keyboardType="email-address"
            {...autofill('email')}
            style={styles.input}
          />
          {/* Not disabled while saving: each press sends its own request. */}
          <Button onPress={save} disabled={account.isLoading} accessibilityLabel={t('common.save')} style={styles.button}>
            {isSaving ? t('common.saving') : t('common.save')}
          </Button>
        </View>
      )}
    </FormScrollView>
  );
}

/**
 * The form fills a narrow screen and stops at a width of 400, centred, on a wider one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  content: { flexGrow: 1, paddingBottom: 24 },
  spinner: { alignItems: 'center', paddingVertical: 20 },
  form: { width: '100%', maxWidth: 400, alignSelf: 'center', padding: 20 },
  input: { marginBottom: 12 },
  button: { marginTop: 8 },
});
