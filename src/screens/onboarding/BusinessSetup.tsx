/*
 * Collects a partner's business details in one form and hands them on, with the token and id of a
 * backend account, as the params of the next screen. The account comes from one of two places: a
 * pending `registration` in the route params is sent when the partner presses next, while a
 * partner resumed from sign-in already has an account in the app context. The same distinction
 * decides the starting values and where leaving goes. A resumed partner whose survey is already in
 * gets a waiting page instead of the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSalonServices } from '../../api/queries/account';
import { useSignUp } from '../../api/queries/onboarding';
import { Config } from '../../api/config';
import { BUSINESS_TYPES, ESTABLISHMENTS } from '../../api/records/business';
import { replyMessage } from '../../api/reply';
import { useAppContext } from '../../session/AppContext';
import { AppRoute, type AppScreenProps } from '../routes';
import { useAppNavigation } from '../navigation';
import { Button, Input, Select, Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { currentUser, deleteCurrentUser, toAuthError } from '../../session/lazyAuth';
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
import {
  accountOf,
  buildBusinessSetup,
  checkBusinessSetup,
  needsContactReference,
  SERVICE_TYPES,
  trimmed,
} from './rules';
import { autofill } from '../../common/ui/autofill';
import { shownWord, useTranslation } from '../../i18n/screens';

/**
 * One shared array, so `services` keeps the same identity between renders while the read has no
 * data; a literal `[]` inside the component would be a new array each time.
 */
const NO_NAMES: string[] = [];

export type BusinessSetupProps = AppScreenProps<'Business Setup'> & {
  /** Where leaving goes when the form is shown inside another screen; nothing is deleted then. */
  onLeave?: () => void;
};

/**
 * Decides before any form state exists, so the form's hooks run only when the form is really
 * shown. The strict `=== true` sends a missing flag to the form, and a pending registration or a
 * host with `onLeave` gets the form whatever the flag says.
 */
export default function BusinessSetup(props: BusinessSetupProps) {
  const { user } = useAppContext();
  // A partner back from sign-in whose survey is in already waits for review: no form to send again.
  if (!props.route.params?.registration && !props.onLeave && user?.user?.filled_out_survey === true) {
    return <UnderReview />;
  }
  return <BusinessSetupForm {...props} />;
}

/** The page of a partner whose registration is complete and waits for approval. */
function UnderReview() {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  return (
    <OnboardingPage>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle} accessibilityRole="header">
          {t('onboarding.business.underReview')}
        </Text>
        <Text category="p1" style={styles.centred}>
          {t('onboarding.business.underReviewText', { number: Config.CUSTOMER_CARE_NUMBER })}
        </Text>
        <Button onPress={() => navigation.navigate(AppRoute.SIGN_IN)} style={cutomTheme.mainButton}>
          {t('onboarding.success.backToSignIn')}
        </Button>
      </FormCard>
    </OnboardingPage>
  );
}

function BusinessSetupForm({ route, onLeave }: BusinessSetupProps) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const { user } = useAppContext();
  // Present when the backend account still has to be made. When it is absent, `next` expects the
  // token and account id in the app context instead.
  const registration = route.params?.registration;
  // Back from sign-in, the form starts from the business the backend already holds.
  const [held] = useState(() => (registration || onLeave ? heldBusinessOf(undefined) : heldBusinessOf(user?.business)));
  // `held` is computed on the first render only and merely seeds these states, so a later change
  // of the user in the context does not overwrite what the partner has typed.
  const [name, setName] = useState(held.name);
  const [email, setEmail] = useState(held.email);
  const [location, setLocation] = useState(held.location);
  const [phone, setPhone] = useState(held.phone);
  // The type and establishment are kept as list positions, not words: the drop-downs can show
  // translated words while `next` passes on the untranslated list entry.
  const [typeIndex, setTypeIndex] = useState(held.typeIndex);
  const [establishmentIndex, setEstablishmentIndex] = useState(held.establishmentIndex);
  const [serviceIndex, setServiceIndex] = useState(0);
  const [contactReference, setContactReference] = useState(held.contactReference);
  const { isLeaveAlertShown, showLeaveAlert, hideLeaveAlert } = useLeaveConfirmation();
  const signUp = useSignUp();
  // Disables the button while the sign-up runs, so a second press cannot send the same
  // registration again.
  const busy = signUp.isPending;
  const servicesRead = useSalonServices();
  const fetching = servicesRead.isLoading;
  // Empty until the read has data; `serviceType` then falls back to the first built-in type. The
  // drop-down has as many items as SERVICE_TYPES in either case, and the fetched list only
  // replaces the text of the chosen one.
  const services = servicesRead.data?.names ?? NO_NAMES;
  // The service type is the fetched service at the chosen position, while the list is there.
  const serviceType = services[serviceIndex] ?? SERVICE_TYPES[0];
  // A native drop-down shows its chosen item's own text, so that item carries the fetched name.
  const serviceItems = SERVICE_TYPES.map((item, index) => (index === serviceIndex ? serviceType : item));

  // The fallback keeps the value defined if a position lies outside its list.
  const businessType = BUSINESS_TYPES[typeIndex] ?? BUSINESS_TYPES[0];
  const establishment = ESTABLISHMENTS[establishmentIndex] ?? ESTABLISHMENTS[0];

  // Checks the form, then takes one of two paths to the same screen: at once with the account from
  // the context, or from the reply callback after the sign-up. `form` is built at the press, so
  // edits made while the request runs are not part of what is handed on.
  const next = () => {
    const form = { name, email, location, phone, businessType, establishment, serviceType, contactReference };
    if (!checkBusinessSetup(form)) return;

    if (!registration) {
      // Resumed from sign-in: the backend account already exists.
      const token = user?.token;
      const userId = user?.user?.user_account_id;
      if (!token || userId === undefined || userId === '') {
        showMessage({ type: 'danger', message: t('common.tryAgain'), description: t('common.somethingWentWrong') });
        return;
      }
      // `createdNow: false` marks an account that existed before this visit, which the
      // registration screen keeps when the partner leaves. The sign-up path below passes `true`,
      // and leaving there deletes the new account.
      navigation.navigate(AppRoute.REGISTRATION, buildBusinessSetup(form, { token, userId, createdNow: false }));
      return;
    }

    // A reply that arrives after the partner has left opens nothing.
    signUp.send(registration, (reply) => {
      if (!reply.ok) {
        showMessage({ type: 'warning', message: t('onboarding.business.signUpError'), description: replyMessage(reply.data) });
        return;
      }
      const account = accountOf(reply.data);
      // A reply can be ok and still hold no usable account; the next screen needs one, so the
      // partner stays here.
      if (!account) {
        showMessage({ type: 'danger', message: t('common.tryAgain'), description: t('common.somethingWentWrong') });
        return;
      }
      navigation.navigate(AppRoute.REGISTRATION, buildBusinessSetup(form, { ...account, createdNow: true }));
    });
  };

  // Runs once the partner confirms, and the order of the tests matters. The host's callback comes
  // first, so an embedded form neither navigates nor deletes; a resumed partner goes to sign-in
  // with the account kept; only a pending registration reaches the deletion.
  const leave = () => {
    if (onLeave) {
      onLeave();
      return;
    }
    if (!registration) {
      navigation.navigate(AppRoute.SIGN_IN);
      return;
    }
    // The deletion is not awaited: sign-up opens right away, and a failed deletion is only logged.
    if (currentUser()) {
      deleteCurrentUser().catch((error: unknown) => log.warn('could not delete the new account', toAuthError(error).code));
    }
    navigation.navigate(AppRoute.SIGN_UP);
  };

  return (
    <OnboardingPage header={<BackHeaderComponent onPress={showLeaveAlert} />}>
      <LogoComponent />
      <FormCard>
        <Text category="h5" style={cutomTheme.pageTitle} accessibilityRole="header">
          {t('onboarding.business.title')}
        </Text>
        <Input label={t('onboarding.business.name')} value={name} onChangeText={setName} style={cutomTheme.input} />
        <Input
          label={t('onboarding.business.email')}
          value={trimmed(email)}
          onChangeText={(text) => setEmail(text.trim())}
          autoCapitalize="none"
          {...autofill('email')}
          style={cutomTheme.input}
        />
        <Input label={t('onboarding.business.location')} value={location} onChangeText={setLocation} style={cutomTheme.input} />
        <Input
          label={t('onboarding.business.phone')}
          value={phone}
          onChangeText={setPhone}
          maxLength={10}
          {...autofill('tel')}
          style={cutomTheme.input}
        />
        <View style={cutomTheme.input}>
          <Select label={t('onboarding.business.type')} items={BUSINESS_TYPES.map((type) => shownWord(t, type))} selectedIndex={typeIndex} onSelect={setTypeIndex} disabled={fetching} />
        </View>
        <View style={cutomTheme.input}>
          <Select
            label={t('onboarding.business.establishment')}
            items={ESTABLISHMENTS.map((establishment) => shownWord(t, establishment))}
            selectedIndex={establishmentIndex}
            onSelect={setEstablishmentIndex}
          />
        </View>
        <View style={cutomTheme.input}>
          <Select
            label={t('onboarding.business.serviceType')}
            items={serviceItems}
            selectedIndex={serviceIndex}
            onSelect={setServiceIndex}
            disabled={fetching}
          />
        </View>
        {needsContactReference(businessType) ? (
          <Input
            label={t('onboarding.business.contactReference')}
            accessibilityLabel={t('onboarding.business.contactReferenceName')}
            value={contactReference}
            onChangeText={setContactReference}
            maxLength={30}
            {...autofill('tel')}
            style={cutomTheme.input}
          />
        ) : null}
        <Button onPress={next} disabled={busy} busy={busy} style={cutomTheme.mainButton}>
          {t('common.next')}
        </Button>
        <LinkRow question={t('onboarding.alreadyUser')} action={t('onboarding.signInLink')} onPress={() => navigation.navigate(AppRoute.SIGN_IN)} />
      </FormCard>
      <LeaveConfirmation visible={isLeaveAlertShown} onCancel={hideLeaveAlert} onLeave={leave} />
    </OnboardingPage>
  );
}

/** The business of a sign-in payload as the form's starting values; empty where it holds nothing. */
export function heldBusinessOf(business: unknown) {
  // `typeof null` is 'object', hence the extra null test. Anything that is not an object reads as
  // an empty record, which gives '' for each text and 0 for both positions.
  const record = typeof business === 'object' && business !== null ? (business as Record<string, unknown>) : {};
  // Only strings count: a contact held as a number gives '', not its digits.
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
  // `indexOf` gives -1 for an unknown or empty word, and `Math.max` turns that into 0, the first
  // entry; a word found at 2 stays 2. The type is looked up under `bussiness_type` first, and
  // under `business_type` when that gives ''.
  const position = (list: readonly string[], value: string) => Math.max(0, list.indexOf(value));
  return {
    name: text('business_name'),
    email: text('business_email'),
    location: text('location'),
    phone: text('business_contact'),
    typeIndex: position(BUSINESS_TYPES, text('bussiness_type') || text('business_type')),
    establishmentIndex: position(ESTABLISHMENTS, text('business_establishment')),
    contactReference: text('refferal_contact'),
  };
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', marginBottom: 8 },
});
