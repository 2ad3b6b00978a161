import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useQuery } from 'urql';

import { client } from '../../api/client';
import { GET_SALON, GET_SALON_SERVICE } from '../../api/queries';
import { Config } from '../../api/config';
import { replyMessage } from '../../api/reply';
import { pathSegment } from '../../api/restApi';
import type { AppScreenProps } from '../../app/navigationTypes';
import { Button, Input, Select, Spinner, Text } from '../../common/components';
import { log } from '../../common/log';
import { ProfileHeader } from '../../common/ProfileHeader';
import { showMessage } from '../../common/showMessage';
import { colors } from '../../common/theme';
import { BUSINESS_TYPES, ESTABLISHMENTS, readSalon, readSalonServices, type Salon } from '../../api/records/business';
import {
  initialChoices,
  salonContact,
  salonUpdateBody,
  type BusinessChoices,
  type Position,
} from './businessInfo';
import { BusinessSetupInPlace } from './BusinessSetupInPlace';
import { useSignedIn } from '../../session/signedIn';
import { useMounted } from './useMounted';
import { shownWord, useTranslation } from '../../i18n/screens';

type Result = { fetching: boolean; data?: unknown; error?: unknown };

/** A query has come back at least once (with data or an error). */
const hasAnswered = (result: Result) => !result.fetching && (result.data !== undefined || result.error !== undefined);

/** The partner's business: name, type, establishment and service type. */
export default function BusinessInformation(props: AppScreenProps<'Update Business Info'>) {
  const signedIn = useSignedIn();
  const { t } = useTranslation();
  const { user } = signedIn;
  const mounted = useMounted();

  // Once it is clear there is no salon, the setup form takes over for good, and with it the service
  // list: this screen's own query stops, so the form's is the only one asking again.
  const [showsSetup, setShowsSetup] = useState(false);
  const [salonResult, reloadSalon] = useQuery({
    query: GET_SALON,
    variables: { user_id: signedIn.userAccountId },
    requestPolicy: 'network-only',
  });
  const [servicesResult] = useQuery({ query: GET_SALON_SERVICE, requestPolicy: 'network-only', pause: showsSetup });
  const salon = useSalonInHand(salonResult.data, salonResult.error);
  const services = useMemo(() => readSalonServices(servicesResult.data), [servicesResult.data]);
  const servicesArrived = hasAnswered(servicesResult);

  const [businessName, setBusinessName] = useState(signedIn.businessName);
  const [nameFrom, setNameFrom] = useState(user);
  // The name the backend holds wins over the sign-in payload's, which goes stale after a save.
  const [nameFromSalon, setNameFromSalon] = useState<Salon | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [isContactFilled, setContactFilled] = useState(false);
  const [choices, setChoices] = useState<BusinessChoices>({ businessType: 0, establishment: 0, serviceType: 0 });
  const [areChoicesSet, setChoicesSet] = useState(false);
  const [isSaving, setSaving] = useState(false);
  // Presses in the same frame, before the disabled button is drawn, still send one request.
  const savingNow = useRef(false);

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

  if (!showsSetup && servicesArrived && hasAnswered(salonResult) && !salon) setShowsSetup(true);
  const [setupReady, setSetupReady] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (showsSetup) setSetupReady(true);
  }, [showsSetup]);

  const choose = (key: keyof BusinessChoices) => (index: Position) => setChoices((current) => ({ ...current, [key]: index }));

  const save = async () => {
    if (savingNow.current) return;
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
    savingNow.current = true;
    setSaving(true);
    try {
      const reply = await client(body, `sales/salon/${pathSegment(salon.salon_id)}`, 'PUT');
      showMessage({ type: 'success', message: t('account.business.updateSuccess'), description: replyMessage(reply) });
      reloadSalon({ requestPolicy: 'network-only' });
    } catch (error) {
      // client has shown the failure already.
      log.warn('business information not saved', error);
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  if (showsSetup) {
    // One frame later, once this screen's service query has let go, so the form's starts on its own.
    return setupReady ? (
      <BusinessSetupInPlace {...props} />
    ) : (
      <View style={styles.spinner}>
        <Spinner size="large" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ProfileHeader name={businessName} height={150} />
      {servicesResult.fetching ? (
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
          <Button onPress={() => void save()} disabled={isSaving} style={styles.button}>
            {t('account.business.saveChanges')}
          </Button>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The salon record in hand: the latest one received. A later run that fails
 * (no data, or errors beside a null `data`) keeps it, so a failed refresh
 * after a save does not turn the screen into the business setup form.
 */
function useSalonInHand(data: unknown, error: unknown): Salon | undefined {
  const [kept, setKept] = useState<{ data: unknown; salon: Salon | undefined }>({ data: undefined, salon: undefined });
  if (data !== undefined && data !== kept.data) {
    const read = readSalon(data);
    const salon = read === undefined && error !== undefined ? kept.salon : read;
    setKept({ data, salon });
    return salon;
  }
  return kept.salon;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  content: { flexGrow: 1, paddingBottom: 24 },
  spinner: { alignItems: 'center', paddingVertical: 20 },
  form: { width: '100%', maxWidth: 400, alignSelf: 'center', padding: 20 },
  input: { marginBottom: 12 },
  button: { marginTop: 8 },
});
