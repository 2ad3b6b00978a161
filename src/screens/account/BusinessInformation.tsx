import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSalon, useSalonServices, useUpdateSalon } from '../../api/queries/account';
import type { Read } from '../../api/queries/read';
import { Config } from '../../api/config';
import { replyMessage } from '../../api/reply';
import type { AppScreenProps } from '../routes';
import { Button, Input, Select, Spinner, Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { ProfileHeader } from '../../common/ui/ProfileHeader';
import { showMessage } from '../../common/ui/showMessage';
import { colors } from '../../common/ui/theme';
import { BUSINESS_TYPES, ESTABLISHMENTS, type Salon, type SalonService } from '../../api/records/business';
import {
  initialChoices,
  salonContact,
  salonUpdateBody,
  type BusinessChoices,
  type Position,
} from './businessInfo';
import { useSignedIn } from '../../session/signedIn';
import { shownWord, useTranslation } from '../../i18n/screens';
import { FormScrollView } from '../../common/ui/keyboardRoom';

const NO_SERVICES: SalonService[] = [];

/**
 * A query has come back at least once since the screen opened (with data or an
 * error); a later reload does not take that back, so a refresh after a save
 * does not make the screen switch back and forth.
 */
const hasAnswered = (read: Read<unknown>) => read.data !== undefined || read.error !== null;

type ScreenProps = AppScreenProps<'Update Business Info'>;

/**
 * The partner's business: name, type, establishment and service type. A
 * partner without a salon record gets `SetupForm` in its place, handed in by
 * the app so this area does not reach into onboarding.
 */
export default function BusinessInformation({ SetupForm, ...props }: ScreenProps & { SetupForm: ComponentType<ScreenProps> }) {
  const signedIn = useSignedIn();
  const { t } = useTranslation();
  const { user } = signedIn;

  // Once it is clear there is no salon, the setup form takes over for good, and with it the service
  // list: this screen's own query stops, so the form's is the only one asking again.
  const [showsSetup, setShowsSetup] = useState(false);
  const salonRead = useSalon(signedIn.userAccountId);
  const servicesRead = useSalonServices(!showsSetup);
  // A refresh that fails keeps the salon in hand, so the screen does not turn into the business setup form.
  const salon = salonRead.data ?? undefined;
  const services = servicesRead.data?.services ?? NO_SERVICES;
  const servicesArrived = hasAnswered(servicesRead);
  const update = useUpdateSalon();

  const [businessName, setBusinessName] = useState(signedIn.businessName);
  const [nameFrom, setNameFrom] = useState(user);
  // The name the backend holds wins over the sign-in payload's, which goes stale after a save.
  const [nameFromSalon, setNameFromSalon] = useState<Salon | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [isContactFilled, setContactFilled] = useState(false);
  const [choices, setChoices] = useState<BusinessChoices>({ businessType: 0, establishment: 0, serviceType: 0 });
  const [areChoicesSet, setChoicesSet] = useState(false);
  const isSaving = update.isPending;

  if (user !== nameFrom) {
    setNameFrom(user);
    setBusinessName(salon?.salon_name ?? signedIn.businessName);
  }
  if (salon && salon !== nameFromSalon) {
    setNameFromSalon(salon);
    if (salon.salon_name !== undefined) setBusinessName(salon.salon_name);
  }
  if (salon && !isContactFilled) {
    const contact = salonContact(salon);
    setContactFilled(true);
    setEmail(contact.email);
    setPhone(contact.phone);
  }
  // Set once, when both the salon and the service list are in, whichever came last.
  if (salon && servicesArrived && !areChoicesSet) {
    setChoicesSet(true);
    setChoices(initialChoices(salon, services, choices.serviceType));
  }

  if (!showsSetup && servicesArrived && hasAnswered(salonRead) && !salon) setShowsSetup(true);
  const [setupReady, setSetupReady] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (showsSetup) setSetupReady(true);
  }, [showsSetup]);

  const choose = (key: keyof BusinessChoices) => (index: Position) => setChoices((current) => ({ ...current, [key]: index }));

  const save = () => {
    if (update.isPending) return;
    if (!salon) {
      showMessage({ type: 'warning', message: t('account.business.stillLoading'), description: t('account.business.tryInAMoment') });
      return;
    }
    const body = salonUpdateBody(businessName, choices, services);
    // The salon must keep a service; an id that does not exist would be refused or, worse, stored.
    if (!body.salon_services) {
      showMessage({ type: 'warning', message: t('account.business.selectService'), description: t('account.business.selectServiceText') });
      return;
    }
    update.send(
      { salonId: salon.salon_id, body },
      (reply) => {
        showMessage({ type: 'success', message: t('account.business.updateSuccess'), description: replyMessage(reply) });
      },
      // client has shown the failure already.
      (error) => log.warn('business information not saved', error),
    );
  };

  if (showsSetup) {
    // One frame later, once this screen's service query has let go, so the form's starts on its own.
    return setupReady ? (
      <SetupForm {...props} />
    ) : (
      <View style={styles.spinner}>
        <Spinner size="large" />
      </View>
    );
  }

  return (
    <FormScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ProfileHeader name={businessName} height={150} />
      {servicesRead.isLoading ? (
        <View style={styles.spinner}>
          <Spinner size="large" />
        </View>
      ) : (
        <View style={styles.form}>
          <Input label={t('onboarding.business.name')} value={businessName} onChangeText={setBusinessName} style={styles.input} />
          {/* The salon update takes neither: shown as held, with the way to change them. */}
          <Input label={t('onboarding.business.email')} value={email} disabled style={styles.input} />
          <Input label={t('onboarding.business.phone')} value={phone} disabled style={styles.input} />
          <Text category="c1" status="hint" style={styles.input}>
            {t('account.business.contactHint', { number: Config.CUSTOMER_CARE_NUMBER })}
          </Text>
          <Select
            label={t('onboarding.business.type')}
            items={BUSINESS_TYPES.map((type) => shownWord(t, type))}
            selectedIndex={choices.businessType ?? -1}
            onSelect={choose('businessType')}
            style={styles.input}
          />
          <Select
            label={t('onboarding.business.establishment')}
            items={ESTABLISHMENTS.map((establishment) => shownWord(t, establishment))}
            selectedIndex={choices.establishment ?? -1}
            onSelect={choose('establishment')}
            style={styles.input}
          />
          <Select
            label={t('onboarding.business.serviceType')}
            items={services.map((service) => service.salon_service_name)}
            selectedIndex={choices.serviceType ?? -1}
            onSelect={choose('serviceType')}
            style={styles.input}
          />
          <Button onPress={save} disabled={isSaving} style={styles.button}>
            {t('account.business.saveChanges')}
          </Button>
        </View>
      )}
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  content: { flexGrow: 1, paddingBottom: 24 },
  spinner: { alignItems: 'center', paddingVertical: 20 },
  form: { width: '100%', maxWidth: 400, alignSelf: 'center', padding: 20 },
  input: { marginBottom: 12 },
  button: { marginTop: 8 },
});
