/*
 * Defines the options of the onboarding survey, finds the first unanswered part of it and encodes
 * the finished answers. Five questions take a single choice and live in a keyed record, two take
 * several choices and live in arrays, and the photos are only counted. checkSurvey should pass
 * before answersText is used, since answersText encodes gaps as null or an empty string without
 * complaint. The functions leave their input unchanged; the one side effect is the banner in
 * checkSurvey.
 */
import { showMessage } from '../../common/ui/showMessage';
import { i18n, type TextKey } from '../../i18n/screens';

/** An answer as sent (`value`) and the text it is shown as; a value without a label is shown as it is sent. */
export type Option = { value: string; label?: TextKey };

/**
 * Covers questions 1, 2, 3, 4 and 6 in that order. Questions 5 and 7 allow several choices and are
 * held as clientSources and servicesOffered.
 */
export type AnswerKey =
  | 'stylists-payment-method'
  | 'commissions-per-client'
  | 'hairstyle-pricing'
  | 'average-weekly-earnings'
  | 'number-of-clients-per-week';

/**
 * Partial because a key is absent until its question is answered; both the gap search and the
 * encoding rely on that.
 */
export type Answers = Partial<Record<AnswerKey, string>>;

/**
 * Builds options without a label, so the value itself is what gets shown.
 */
const same = (texts: readonly string[]): Option[] => texts.map((text) => ({ value: text }));

/**
 * The value 'monthly' is compared literally in firstSurveyGap, where it makes question 2 optional.
 * Changing it here alone would make that question required for everyone.
 */
export const PAYMENT_OPTIONS: Option[] = [
  { value: 'monthly', label: 'onboarding.survey.payment.monthly' },
  { value: 'Commission based', label: 'onboarding.survey.payment.commission' },
  { value: 'Both', label: 'onboarding.survey.payment.both' },
];

/**
 * Shared by the commission option and answersText, which swaps this value for the typed text when
 * there is one.
 */
export const OTHER = 'other';

export const COMMISSION_OPTIONS: Option[] = [
  { value: 'Between the Salon and one more stylist per client serviced', label: 'onboarding.survey.commission.oneMore' },
  { value: 'Between the Salon and two more stylists per client serviced', label: 'onboarding.survey.commission.twoMore' },
  { value: 'Between the Salon and more than two stylists per client serviced', label: 'onboarding.survey.commission.moreThanTwo' },
  { value: OTHER, label: 'onboarding.survey.commission.other' },
];

export const PRICING_OPTIONS: Option[] = [
  { value: '1,000ksh', label: 'onboarding.survey.pricing.below1000' },
  { value: '1,000ksh - 2000Ksh', label: 'onboarding.survey.pricing.to2000' },
  { value: '2,000ksh - 4,500Ksh', label: 'onboarding.survey.pricing.to4500' },
  { value: 'above 4,500Ksh', label: 'onboarding.survey.pricing.above4500' },
];

export const EARNINGS_OPTIONS: Option[] = [
  { value: 'Less than 30,000Ksh', label: 'onboarding.survey.earnings.below30000' },
  { value: '3000Ksh- 60,000Ksh', label: 'onboarding.survey.earnings.to60000' },
  { value: '60,000Ksh - 90,0000Ksh', label: 'onboarding.survey.earnings.to90000' },
  { value: 'above 100,000Ksh', label: 'onboarding.survey.earnings.above100000' },
];

/**
 * These values are joined with commas in answersText. None of them contains a comma, which keeps
 * the joined text divisible again; a new option should keep to that, and so should a new hair
 * service.
 */
export const CLIENT_SOURCE_OPTIONS: Option[] = [
  { value: 'word of mouth', label: 'onboarding.survey.sources.wordOfMouth' },
  { value: 'walk ins', label: 'onboarding.survey.sources.walkIns' },
  { value: 'Pay commissions to specific people to bring in clients', label: 'onboarding.survey.sources.paidCommissions' },
  { value: 'social media', label: 'onboarding.survey.sources.socialMedia' },
  { value: 'I retain most of my clients', label: 'onboarding.survey.sources.retain' },
];

export const CLIENTS_PER_WEEK_OPTIONS: Option[] = [
  { value: 'Less than 20 clients', label: 'onboarding.survey.clientsPerWeek.below20' },
  { value: 'Between 20-40 clients', label: 'onboarding.survey.clientsPerWeek.to40' },
  { value: 'Between 40-70 clients', label: 'onboarding.survey.clientsPerWeek.to70' },
  { value: 'Above 70 clients', label: 'onboarding.survey.clientsPerWeek.above70' },
];

// The services go by the names partners and clients know them by, in every language.
export const HAIR_SERVICES: Option[] = same([
  'Box braids', 'Fulani Braids', 'Goddess Braids', 'Knotless Braids', 'Mermaid Braids', 'Tree Braids',
  'Afro Kinky Braids', 'Crochet Braids', 'Faux locs', 'Faux Goddess locs', 'Faux Bohemian locs', 'Dreadlocks',
  'Loc extension', 'Crochet locs', 'Twists', 'Passion twists', 'Spring twists', 'Jumbo twists',
  'Senegalese twists', 'Marley twists', 'Crochet twists', 'Afro Kinky twists', 'Cornrows',
  'Stitch in/Feed in cornrows', 'Finger wave cornrows', 'Cornrow buns', 'Lemonade cornrows',
  'Bohemian cornrows', 'Zig Zag cornrows', 'Patterned cornrows', 'Braided stitch in cornrows', 'Bob wigs',
  'Layered wigs', 'Lob wigs', 'Shag wigs', 'Pixie cut wigs', 'Curly wigs', 'Bone straight wigs',
  'Body wave wigs', 'Fringe wigs', 'Kinky curly wigs', 'Blunt cut bob wigs', 'Blunt cut ponytail wigs',
  'Bob weaves', 'Layered weaves', 'Lob weaves', 'Shag weaves', 'Pixie cut weaves', 'Curly weaves',
  'Bone straight weaves', 'Body wave weaves', 'Fringe weaves', 'Kinky curly weaves', 'Blunt cut bob weaves',
  'Blunt cut ponytail weaves', 'Mini twists', 'Sisterlocks', 'Flat twists', 'Low puff', 'High Pony',
  'Top Knot', 'Low bun', 'Bantu knots', 'Faux hawk', 'Halo braid', 'Braided crown', 'Updo',
  'Double braids', 'Mohawk', 'Space buns', 'Texturizing/Texlaxed', 'Silk press', 'Cuts', 'Colouring',
  'Perm Rod set', 'Wash & go', 'The Big Chop', 'Trims', 'Wash & blow-dry', 'Wash & set', 'Styling',
]);

/** Multiple choice: a new value goes to the end, a checked one comes out, the rest keep their order. */
export function toggleValue(list: readonly string[], value: string): string[] {
  // Returns a new array in both cases and leaves the given one alone. From ['walk ins', 'word of
  // mouth'], toggling 'walk ins' gives ['word of mouth'], and toggling it again gives ['word of
  // mouth', 'walk ins'].
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/**
 * otherText may still hold text after another commission option is picked; answersText ignores it
 * then. photoCount serves the gap search and does not appear in the encoded answers.
 */
export type SurveyState = {
  answers: Answers;
  otherText: string;
  clientSources: readonly string[];
  servicesOffered: readonly string[];
  photoCount: number;
};

/** The first thing missing before the survey can go: the question (1 to 7), or the photos. */
export type SurveyGap = { question: number } | { photos: true };

/** The first gap in order, or undefined when everything is answered. */
export function firstSurveyGap({ answers, clientSources, servicesOffered, photoCount }: SurveyState): SurveyGap | undefined {
  // A falsy test, so an empty string counts as unanswered just like an absent key.
  if (!answers['stylists-payment-method']) return { question: 1 };
  // Question 1 is known to be answered by now, so this asks for question 2 unless that answer is
  // 'monthly'. 'Commission based' and 'Both' still need it.
  if (!answers['commissions-per-client'] && answers['stylists-payment-method'] !== 'monthly') return { question: 2 };
  if (!answers['hairstyle-pricing']) return { question: 3 };
  if (!answers['average-weekly-earnings']) return { question: 4 };
  if (clientSources.length === 0) return { question: 5 };
  if (!answers['number-of-clients-per-week']) return { question: 6 };
  if (servicesOffered.length === 0) return { question: 7 };
  // The photos come last, so they are asked for once the questions have no gap left.
  if (photoCount === 0) return { photos: true };
  return undefined;
}

/** Checks in order; the first gap shows its banner and is handed back. */
export function checkSurvey(state: SurveyState): SurveyGap | undefined {
  const gap = firstSurveyGap(state);
  if (gap) {
    // The 'question' key tells the two kinds of gap apart; { question: 4 } puts 4 into the
    // translated text, while the photos have a text of their own.
    const description =
      'question' in gap ? i18n.t('onboarding.survey.answerQuestion', { number: gap.question }) : i18n.t('onboarding.survey.uploadImage');
    showMessage({ type: 'warning', message: i18n.t('common.error'), description });
  }
  return gap;
}

/** The seven answers as the backend takes them, JSON-encoded. */
export function answersText({ answers, otherText, clientSources, servicesOffered }: SurveyState): string {
  const commission = answers['commissions-per-client'];
  // Three outcomes: no choice gives null, "other" with a text gives that text, and anything else
  // goes as chosen. So "other" with 'Half and half' sends 'Half and half', and "other" with
  // nothing typed sends 'other'.
  const second = commission === undefined ? null : commission === OTHER && otherText !== '' ? otherText : commission;
  // An answer is identified by its position alone, so the seven entries must keep question order
  // and none may be dropped when blank. An unanswered single choice holds its place as null.
  // Multiple choices become one string, so ['walk ins', 'social media'] fills the fifth entry as
  // 'walk ins,social media', and an empty list fills it with an empty string.
  return JSON.stringify([
    answers['stylists-payment-method'] ?? null,
    second,
    answers['hairstyle-pricing'] ?? null,
    answers['average-weekly-earnings'] ?? null,
    clientSources.join(','),
    answers['number-of-clients-per-week'] ?? null,
    servicesOffered.join(','),
  ]);
}
