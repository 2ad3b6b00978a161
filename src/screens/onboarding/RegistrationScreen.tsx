import { forwardRef, useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AdminApi } from '../../api/AdminApi';
import { useBusinessRegistration } from '../../api/queries/onboarding';
import { AppRoute, type AppScreenProps } from '../routes';
import { useAppNavigation } from '../navigation';
import { Button, Card, CheckBox, Icon, Input, Radio, Text } from '../../common/ui/components';
import { elevationShadowStyle } from '../../common/ui/elevationShadowStyle';
import { pickImages, type PickedImage } from '../../common/platform/imagePicker';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { colors } from '../../common/ui/theme';
import { BackHeaderComponent, LeaveConfirmation, useLeaveConfirmation } from '../../common/ui/frame';
import { replyMessage } from '../../api/reply';
import { bearer } from '../../session/signedIn';
import { labelOnPhones } from '../../common/ui/labelOnPhones';
import {
  answersText,
  checkSurvey,
  CLIENT_SOURCE_OPTIONS,
  firstSurveyGap,
  CLIENTS_PER_WEEK_OPTIONS,
  COMMISSION_OPTIONS,
  EARNINGS_OPTIONS,
  HAIR_SERVICES,
  OTHER,
  PAYMENT_OPTIONS,
  PRICING_OPTIONS,
  toggleValue,
  type AnswerKey,
  type Answers,
  type Option,
} from './survey';
import { useTranslation } from '../../i18n/screens';
import { CachedImage } from '../../common/ui/CachedImage';
import { FormScrollView } from '../../common/ui/keyboardRoom';

/**
 * Metro turns a static `require` of an image into a numeric asset id, hence the cast. The path has
 * to stay a literal string, because it is resolved when the bundle is built.
 */
const UPLOAD_PICTURE = require('../../assets/upload_hairstyles.png') as number;

/** The upload card says all it shows: the action and the two lines about the photos. */

function adminToken(body: unknown): string | undefined {
  const record = body as { data?: { token?: unknown }; token?: unknown } | null | undefined;
  const token = record?.data?.token ?? record?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

type QuestionCardProps = {
  /** The question's number, 1 to 7. */
  question: number;
  title: string;
  note?: string;
  /** Drawn out when "REGISTER" found the question unanswered. */
  flagged?: boolean;
  /** Where the card sits in the scrolling column. */
  onTop: (question: number, y: number) => void;
  children: ReactNode;
};

/**
 * The outer View has to remain a direct child of the scrolling column: `onLayout` reports y
 * relative to the parent, and only there does it equal the offset that `scrollTo` expects. Layout
 * events fire again when a card above changes height, which keeps the reported offsets current.
 */
function QuestionCard({ question, title, note, flagged = false, onTop, children }: QuestionCardProps) {
  const { t } = useTranslation();
  return (
    <View onLayout={(event) => onTop(question, event.nativeEvent.layout.y)} testID={`question-${question}`}>
      <Card style={[styles.question, flagged && styles.flagged]}>
        <Text category="s1" style={styles.questionTitle}>
          {title}
        </Text>
        {flagged ? (
          <Text category="c1" status="danger" style={styles.note}>
            {t('onboarding.survey.answerThis')}
          </Text>
        ) : null}
        {note ? (
          <Text category="c1" status="hint" style={styles.note}>
            {note}
          </Text>
        ) : null}
        {children}
      </Card>
    </View>
  );
}

/**
 * Shared by both option lists. Neither list holds a selection itself; the screen decides through
 * `isChecked` what is ticked and through `onCheck` what a tap changes.
 */
type ChoicesProps = { options: Option[]; isChecked: (value: string) => boolean; onCheck: (value: string) => void };

/** Options of a multiple-choice question, as check boxes. */
function Choices({ options, isChecked, onCheck }: ChoicesProps) {
  const { t } = useTranslation();
  return (
    <View>
      {options.map((option) => (
        <CheckBox key={option.value} checked={isChecked(option.value)} onChange={() => onCheck(option.value)} style={styles.choice}>
          {option.label ? t(option.label) : option.value}
        </CheckBox>
      ))}
    </View>
  );
}

/** Options of a single-choice question, as radio buttons. */
function SingleChoice({ options, isChecked, onCheck }: ChoicesProps) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="radiogroup">
      {options.map((option) => (
        <Radio key={option.value} checked={isChecked(option.value)} onChange={() => onCheck(option.value)} style={styles.choice}>
          {option.label ? t(option.label) : option.value}
        </Radio>
      ))}
    </View>
  );
}

export default function RegistrationScreen({ route }: AppScreenProps<'Register'>) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const business = route.params;
  const [answers, setAnswers] = useState<Answers>({});
  const [otherText, setOtherText] = useState('');
  const [clientSources, setClientSources] = useState<string[]>([]);
  const [servicesOffered, setServicesOffered] = useState<string[]>([]);
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const submission = useBusinessRegistration();
  const submitting = submission.isPending;
  const { isLeaveAlertShown, showLeaveAlert, hideLeaveAlert } = useLeaveConfirmation();
  const scroll = useRef<ScrollView>(null);
  const questionTops = useRef<Record<number, number>>({});
  const [flagged, setFlagged] = useState<number | undefined>(undefined);
  const surveyState = { answers, otherText, clientSources, servicesOffered, photoCount: photos.length };
  const gap = firstSurveyGap(surveyState);
  // The mark goes as soon as the flagged question is answered.
  const unanswered = flagged !== undefined && gap !== undefined && 'question' in gap && gap.question === flagged ? flagged : undefined;
  const noteTop = useCallback((question: number, y: number) => {
    questionTops.current[question] = y;
  }, []);
  const card = (question: number) => ({ question, flagged: unanswered === question, onTop: noteTop });

  const single = (key: AnswerKey) => ({
    isChecked: (value: string) => answers[key] === value,
    onCheck: (value: string) => {
      setAnswers((current) => ({ ...current, [key]: value }));
      if (key === 'commissions-per-client' && value !== OTHER) setOtherText('');
    },
  });

  const pick = async () => {
    try {
      const picked = await pickImages({ multiple: true });
      // A cancelled pick adds nothing and is not a failure.
      if (picked.length === 0) return;
      setPhotos((current) => [...current, ...picked]);
    } catch (error) {
      showMessage({ type: 'warning', message: t('common.error'), description: error instanceof Error ? error.message : String(error) });
    }
  };

  const register = () => {
    const missing = checkSurvey(surveyState);
    if (missing) {
      if ('question' in missing) {
        setFlagged(missing.question);
        const top = questionTops.current[missing.question];
        if (top !== undefined) scroll.current?.scrollTo({ y: Math.max(0, top - 8), animated: true });
      }
      return;
    }
    submission.send({ business, answers: answersText(surveyState), images: photos }, (reply) => {
      if (!reply.ok) {
        showMessage({ type: 'warning', message: t('onboarding.survey.serverError'), description: replyMessage(reply.data) });
        return;
      }
      showMessage({ type: 'success', message: t('onboarding.survey.success') });
      navigation.navigate(AppRoute.SUCCESS_SCREEN);
    });
  };

  const leave = async () => {
    // Only an account made by the business setup just before may be removed; a
    // partner who came back from sign-in keeps theirs.
    if (!business.createdNow) {
      navigation.goBack();
      return;
    }
    const admin = await AdminApi.login();
    const token = admin.ok ? adminToken(admin.data) : undefined;
    if (!token) {
      log.warn('admin sign-in failed', admin.originalError?.message);
      return;
    }
    const deleted = await AdminApi.deleteUser([business.userId], bearer(token));
    if (!deleted.ok) {
      log.warn('account deletion failed', deleted.originalError?.message);
      return;
    }
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <BackHeaderComponent onPress={showLeaveAlert} />
      <View style={styles.heading}>
        <Text category="h5" status="primary" style={styles.centred} accessibilityRole="header">
          {t('onboarding.survey.title')}
        </Text>
        <Text category="p2" style={styles.centred}>
          {t('onboarding.survey.intro')}
        </Text>
      </View>
      <ScrollColumn ref={scroll}>
        <QuestionCard title={t('onboarding.survey.q1')} {...card(1)}>
          <SingleChoice options={PAYMENT_OPTIONS} {...single('stylists-payment-method')} />
        </QuestionCard>
        <QuestionCard
          title={t('onboarding.survey.q2')}
          note={t('onboarding.survey.q2Note')}
          {...card(2)}
        >
          <SingleChoice options={COMMISSION_OPTIONS} {...single('commissions-per-client')} />
          <Input
            accessibilityLabel={t('onboarding.survey.otherSpecify')}
            value={otherText}
            onChangeText={setOtherText}
            disabled={answers['commissions-per-client'] !== OTHER}
            style={styles.otherInput}
          />
        </QuestionCard>
        <QuestionCard title={t('onboarding.survey.q3')} {...card(3)}>
          <SingleChoice options={PRICING_OPTIONS} {...single('hairstyle-pricing')} />
        </QuestionCard>
        <QuestionCard title={t('onboarding.survey.q4')} {...card(4)}>
          <SingleChoice options={EARNINGS_OPTIONS} {...single('average-weekly-earnings')} />
        </QuestionCard>
        <QuestionCard title={t('onboarding.survey.q5')} {...card(5)}>
          <Choices
            options={CLIENT_SOURCE_OPTIONS}
            isChecked={(value) => clientSources.includes(value)}
            onCheck={(value) => setClientSources((current) => toggleValue(current, value))}
          />
        </QuestionCard>
        <QuestionCard title={t('onboarding.survey.q6')} {...card(6)}>
          <SingleChoice options={CLIENTS_PER_WEEK_OPTIONS} {...single('number-of-clients-per-week')} />
        </QuestionCard>
        <QuestionCard title={t('onboarding.survey.q7')} {...card(7)}>
          <Choices
            options={HAIR_SERVICES}
            isChecked={(value) => servicesOffered.includes(value)}
            onCheck={(value) => setServicesOffered((current) => toggleValue(current, value))}
          />
        </QuestionCard>

        <Card style={styles.upload} onPress={pick} accessibilityLabel={labelOnPhones(`${t('onboarding.survey.upload')}. ${t('onboarding.survey.formats')} ${t('onboarding.survey.sizes')}`)}>
          <View style={styles.uploadContent}>
            <Image source={UPLOAD_PICTURE} style={styles.uploadPicture} accessibilityIgnoresInvertColors />
            <Text category="h6" status="primary" style={styles.centred}>
              {t('onboarding.survey.upload')}
            </Text>
            <Text category="c1" status="primary" style={styles.centred}>
              {t('onboarding.survey.formats')}
            </Text>
            <Text category="c1" status="primary" style={styles.centred}>
              {t('onboarding.survey.sizes')}
            </Text>
          </View>
        </Card>

        <View style={styles.tiles}>
          {photos.map((photo, index) => (
            <View key={`${photo.uri}-${index}`} style={styles.tile}>
              {/* The whole photo, upright or wide, as it will be sent. */}
              <CachedImage
                source={photo.uri}
                contentFit="contain"
                style={styles.tileImage}
                accessibilityLabel={t('onboarding.survey.photo', { name: photo.name })}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('onboarding.survey.removePhoto', { name: photo.name })}
                onPress={() => setPhotos((current) => current.filter((item) => item.uri !== photo.uri))}
                style={styles.removeTarget}
              >
                <View style={styles.remove}>
                  <Icon name="close-outline" fill={colors['color-basic-100']} style={styles.removeIcon} />
                </View>
              </Pressable>
            </View>
          ))}
        </View>

        <Button onPress={register} disabled={submitting} busy={submitting} style={styles.register}>
          {t('onboarding.survey.register')}
        </Button>
      </ScrollColumn>
      <LeaveConfirmation visible={isLeaveAlertShown} onCancel={hideLeaveAlert} onLeave={leave} />
    </View>
  );
}

const ScrollColumn = forwardRef<ScrollView, { children: ReactNode }>(function ScrollColumn({ children }, ref) {
  return (
    <FormScrollView ref={ref} style={styles.page} contentContainerStyle={styles.column}>
      {children}
    </FormScrollView>
  );
});

/**
 * Each question card carries a transparent border 2 points wide, so flagging changes just its
 * colour and nothing shifts. The remove target spans -18 to 30 on both axes, its centre at 6,
 * which puts the 24-point cross from -6 to 18, slightly outside the photo's corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  heading: { paddingHorizontal: 16, paddingVertical: 12 },
  centred: { textAlign: 'center' },
  column: { padding: 12, paddingBottom: 40 },
  question: { marginBottom: 12, borderWidth: 2, borderColor: 'transparent', ...elevationShadowStyle(4) },
  flagged: { borderColor: colors['color-danger-500'] },
  questionTitle: { marginBottom: 8 },
  note: { marginLeft: 12, marginBottom: 8 },
  choice: { marginVertical: 4 },
  otherInput: { marginTop: 4, marginLeft: 24 },
  upload: { marginVertical: 12, ...elevationShadowStyle(4) },
  uploadContent: { alignItems: 'center', paddingVertical: 8 },
  uploadPicture: { width: 90, height: 70, marginBottom: 8 },
  // Two tiles a row, sized from the column rather than the window, so a wide window keeps two.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', marginBottom: 12, borderRadius: 8, backgroundColor: colors['color-primary-100'] },
  tileImage: { width: '100%', height: 231, borderRadius: 8 },
  // The 24-point cross keeps its place over the photo's corner, in a 48-point target.
  removeTarget: {
    position: 'absolute',
    top: -18,
    left: -18,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors['color-basic-1100'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { width: 18, height: 18 },
  register: { width: '80%', alignSelf: 'center', borderRadius: 22, marginTop: 16 },
});
