/*
 * Pins down the survey rules: which gap is reported first, which banner goes with it, and the
 * exact JSON that answersText produces. Cases start from one complete survey and override a few
 * fields, so each row shows just what differs. The banners are read back from the message helper's
 * record of shown messages, which is emptied before each test.
 */
import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import { answersText, checkSurvey, HAIR_SERVICES, toggleValue, type SurveyState } from './survey';

// Shown messages outlive a single test, so without this a banner from one row would be counted in
// the next.
beforeEach(clearShownMessages);

const complete: SurveyState = {
  answers: {
    'stylists-payment-method': 'Commission based',
    'commissions-per-client': 'Between the Salon and one more stylist per client serviced',
    'hairstyle-pricing': '1,000ksh',
    'average-weekly-earnings': 'Less than 30,000Ksh',
    'number-of-clients-per-week': 'Above 70 clients',
  },
  otherText: '',
  clientSources: ['walk ins'],
  servicesOffered: ['Twists'],
  photoCount: 1,
};

/**
 * The answers are copied before the delete; deleting from complete.answers directly would leave
 * the shared fixture incomplete for the rows that follow.
 */
function without(key: keyof SurveyState['answers']): SurveyState {
  const answers = { ...complete.answers };
  delete answers[key];
  return { ...complete, answers };
}

describe('survey checks', () => {
  // Several rows have more than one gap on purpose, to prove the order. The first lacks question
  // 1, client sources and photos yet must report 1; the row without client sources also lacks
  // services and must report 5, not 7.
  it.each<[string, SurveyState, string]>([
    ['nothing answered', { ...complete, answers: {}, clientSources: [], photoCount: 0 }, 'Please Answer Question 1'],
    ['commission based, question 2 blank', without('commissions-per-client'), 'Please Answer Question 2'],
    ['question 3 blank', without('hairstyle-pricing'), 'Please Answer Question 3'],
    ['question 4 blank', without('average-weekly-earnings'), 'Please Answer Question 4'],
    ['no client source', { ...complete, clientSources: [], servicesOffered: [] }, 'Please Answer Question 5'],
    ['question 6 blank', without('number-of-clients-per-week'), 'Please Answer Question 6'],
    ['no service', { ...complete, servicesOffered: [], photoCount: 0 }, 'Please Answer Question 7'],
    ['no photo', { ...complete, photoCount: 0 }, 'Kindly Upload an Image'],
  ])('%s: one "Error" banner', (_case, state, description) => {
    const gap = checkSurvey(state);
    // The expected gap is derived from the banner text: 'Please Answer Question 3' ends in "3" and
    // gives { question: 3 }. Taking one character works because the questions stop at 7.
    expect(gap).toEqual(description.startsWith('Please') ? { question: Number(description.slice(-1)) } : { photos: true });
    // Comparing the whole list demands exactly one banner, while picking three fields ignores
    // anything else a message carries.
    expect(shownMessages().map(({ type, message, description: d }) => ({ type, message, description: d }))).toEqual([
      { type: 'warning', message: 'Error', description },
    ]);
  });

  // These are the two exemptions beside the plain complete case: monthly payment makes question 2
  // optional, and choosing "other" counts as an answer even with its text left blank.
  it.each<[string, SurveyState]>([
    ['complete', complete],
    ['monthly with question 2 blank', { ...without('commissions-per-client'), answers: { ...without('commissions-per-client').answers, 'stylists-payment-method': 'monthly' } }],
    ['"other" with no text', { ...complete, answers: { ...complete.answers, 'commissions-per-client': 'other' } }],
  ])('passes: %s', (_case, state) => {
    expect(checkSurvey(state)).toBeUndefined();
    expect(shownMessages()).toHaveLength(0);
  });
});

describe('answers text', () => {
  // Index 1 is the entry for question 2, the one whose value depends on other state.
  const second = (state: SurveyState) => (JSON.parse(answersText(state)) as unknown[])[1];

  it('holds seven entries in question order', () => {
    expect(JSON.parse(answersText({ ...complete, clientSources: ['walk ins', 'social media'], servicesOffered: ['Twists', 'Box braids'] }))).toEqual([
      'Commission based',
      'Between the Salon and one more stylist per client serviced',
      '1,000ksh',
      'Less than 30,000Ksh',
      'walk ins,social media',
      'Above 70 clients',
      'Twists,Box braids',
    ]);
  });

  // The last row matters when a partner types a text under "other" and then picks a named option:
  // the text is still in the state but must not be sent.
  it.each<[string, SurveyState, unknown]>([
    ['monthly with question 2 blank → null', { ...without('commissions-per-client'), answers: { ...without('commissions-per-client').answers, 'stylists-payment-method': 'monthly' } }, null],
    ['"other" with text → the text', { ...complete, answers: { ...complete.answers, 'commissions-per-client': 'other' }, otherText: 'Half and half' }, 'Half and half'],
    ['"other" without text → "other"', { ...complete, answers: { ...complete.answers, 'commissions-per-client': 'other' } }, 'other'],
    ['a named option ignores a stale text', { ...complete, otherText: 'left over' }, 'Between the Salon and one more stylist per client serviced'],
  ])('second entry: %s', (_case, state, expected) => {
    expect(second(state)).toEqual(expected);
  });

  it('keeps checking order after an uncheck', () => {
    let sources: string[] = [];
    // Toggling 'walk ins' a second time removes it, so the list ends as ['word of mouth'].
    for (const value of ['walk ins', 'word of mouth', 'walk ins']) sources = toggleValue(sources, value);
    expect((JSON.parse(answersText({ ...complete, clientSources: sources })) as string[])[4]).toBe('word of mouth');

    let services: string[] = [];
    // HAIR_SERVICES offers 'Box braids' before 'Twists', so this result shows that the order of
    // checking wins over the order of the options.
    for (const value of ['Twists', 'Box braids']) services = toggleValue(services, value);
    expect((JSON.parse(answersText({ ...complete, servicesOffered: services })) as string[])[6]).toBe('Twists,Box braids');
  });
});

it('offers 81 distinct hair services, from "Box braids" to "Styling"', () => {
  const names = HAIR_SERVICES.map((option) => option.value);
  // The length alone would miss a name entered twice in place of another; the set size catches
  // that.
  expect(names).toHaveLength(81);
  expect(new Set(names).size).toBe(81);
  expect([names[0], names[80]]).toEqual(['Box braids', 'Styling']);
});
