import { showMessage } from '../../common/showMessage';

export type Option = { value: string; label: string };

export type AnswerKey =
  | 'stylists-payment-method'
  | 'commissions-per-client'
  | 'hairstyle-pricing'
  | 'average-weekly-earnings'
  | 'number-of-clients-per-week';

export type Answers = Partial<Record<AnswerKey, string>>;

const same = (texts: readonly string[]): Option[] => texts.map((text) => ({ value: text, label: text }));

export const PAYMENT_OPTIONS: Option[] = [
  { value: 'monthly', label: 'a. On a monthly basis' },
  { value: 'Commission based', label: 'b. Commission based on each client they serve' },
  { value: 'Both', label: 'c. Both' },
];

export const OTHER = 'other';

export const COMMISSION_OPTIONS: Option[] = [
  {
    value: 'Between the Salon and one more stylist per client serviced',
    label: 'a. Between the Salon and one more stylist per client serviced',
  },
  {
    value: 'Between the Salon and two more stylists per client serviced',
    label: 'b. Between the Salon and two more stylists per client serviced',
  },
  {
    value: 'Between the Salon and more than two stylists per client serviced',
    label: 'c. Between the Salon and more than two stylists per client serviced',
  },
  { value: OTHER, label: 'd. Other (please specify)' },
];

export const PRICING_OPTIONS: Option[] = [
  { value: '1,000ksh', label: 'Most of the services offered are below 1000Ksh' },
  { value: '1,000ksh - 2000Ksh', label: 'Most of the services offered are between 1,000ksh - 2000Ksh' },
  { value: '2,000ksh - 4,500Ksh', label: 'Most of the services offered are between 2,000ksh - 4,500Ksh' },
  { value: 'above 4,500Ksh', label: 'Most of the services offered are above 4,500Ksh' },
];

export const EARNINGS_OPTIONS: Option[] = [
  { value: 'Less than 30,000Ksh', label: 'Less than 30,000Ksh' },
  { value: '3000Ksh- 60,000Ksh', label: 'Between 3000Ksh- 60,000Ksh' },
  { value: '60,000Ksh - 90,0000Ksh', label: 'Between 60,000Ksh - 90,0000Ksh' },
  { value: 'above 100,000Ksh', label: 'More than 100,000Ksh' },
];

export const CLIENT_SOURCE_OPTIONS: Option[] = [
  { value: 'word of mouth', label: 'Mostly through word of mouth' },
  { value: 'walk ins', label: 'Most of new clients are walk ins' },
  {
    value: 'Pay commissions to specific people to bring in clients',
    label: 'Pay commissions to specific people to bring in clients',
  },
  { value: 'social media', label: 'Through social media' },
  { value: 'I retain most of my clients', label: 'I retain most of my clients' },
];

export const CLIENTS_PER_WEEK_OPTIONS: Option[] = same([
  'Less than 20 clients',
  'Between 20-40 clients',
  'Between 40-70 clients',
  'Above 70 clients',
]);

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
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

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
  if (!answers['stylists-payment-method']) return { question: 1 };
  if (!answers['commissions-per-client'] && answers['stylists-payment-method'] !== 'monthly') return { question: 2 };
  if (!answers['hairstyle-pricing']) return { question: 3 };
  if (!answers['average-weekly-earnings']) return { question: 4 };
  if (clientSources.length === 0) return { question: 5 };
  if (!answers['number-of-clients-per-week']) return { question: 6 };
  if (servicesOffered.length === 0) return { question: 7 };
  if (photoCount === 0) return { photos: true };
  return undefined;
}

/** Checks in order; the first gap shows its banner and is handed back. */
export function checkSurvey(state: SurveyState): SurveyGap | undefined {
  const gap = firstSurveyGap(state);
  if (gap) {
    const description = 'question' in gap ? `Please Answer Question ${gap.question}` : 'Kindly Upload an Image';
    showMessage({ type: 'warning', message: 'Error', description });
  }
  return gap;
}

/** The seven answers as the backend takes them, JSON-encoded. */
export function answersText({ answers, otherText, clientSources, servicesOffered }: SurveyState): string {
  const commission = answers['commissions-per-client'];
  const second = commission === undefined ? null : commission === OTHER && otherText !== '' ? otherText : commission;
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
