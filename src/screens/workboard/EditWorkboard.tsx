/*
 * Lets a stylist change one saved hairstyle and send it back. The route parameters supply the
 * hairstyle, whose size and length codes are turned into words for the form's state. A separate
 * fetch supplies the category id, which a save cannot do without. On save the words become codes
 * again, the cost text becomes a number, and the record is sent. A successful reply also marks the
 * workboard as changed, while the form stays open until the back button is pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AppScreenProps } from '../routes';
import { ReadFailure } from '../../api/queries/read';
import { useEditHairstyle, useHairstyleCategory } from '../../api/queries/workboard';
import { CachedImage } from '../../common/ui/CachedImage';
import { photoLabel } from './WorkboardPreview';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { Button, Input, Spinner, Text } from '../../common/ui/components';
import { LENGTH_WORDS, SIZE_WORDS, lengthCode, lengthWord, sizeCode, sizeWord } from '../../api/records/hairstyleCodes';
import { toHairstyle, type Hairstyle, type Id } from '../../api/records/workboard';
import { replyMessage } from '../../api/reply';
import { stylistName } from './listing';
import { noteWorkboardChanged } from './workboardChanges';
import { color } from '../../common/ui/theme';
import { i18n, shownLength, shownSize, useTranslation } from '../../i18n/screens';
import { FormScrollView } from '../../common/ui/keyboardRoom';
import { MIN_TOUCH } from '../../common/ui/touchTarget';

/**
 * Form state is text throughout, so half-typed input can be held as it is; codes and numbers are
 * made from it only on save.
 */
type EditValues = {
  description: string;
  size: string;
  length: string;
  /**
   * Typing is cut to five characters, but a stored cost starts here at its full length.
   */
  cost: string;
  hairUsed: string;
  note: string;
};

/**
 * Absent fields become empty strings so that the inputs have text to show. A cost of 0 shows as
 * "0", since only undefined turns into an empty field.
 */
function valuesOf(hairstyle: Hairstyle): EditValues {
  return {
    description: hairstyle.description ?? '',
    size: sizeWord(hairstyle.size),
    length: lengthWord(hairstyle.length),
    cost: hairstyle.cost === undefined ? '' : String(hairstyle.cost),
    hairUsed: hairstyle.hair_used ?? '',
    note: hairstyle.note_to_client ?? '',
  };
}

/** The labour cost as the number sent: empty text is 0; anything else that is not a number is refused. */
export function costOf(text: string): number | undefined {
  // This case is spelled out, although Number('') is also 0, to make the rule visible: a cleared
  // field is a valid cost of nothing.
  if (text.trim() === '') return 0;
  const value = Number(text);
  // "12.5" gives 12.5, while "12a" gives NaN and so undefined. Infinity is refused too, which a
  // plain NaN test would let through.
  return Number.isFinite(value) ? value : undefined;
}

/** The photo band across the top: 30 % of the screen height, less 120 points. */
export function photoBandHeight(screenHeight: number): number {
  // A height of 800 gives 240 - 120 = 120 points. At 400 or less the result would be zero or
  // negative, so it stops at 0 and the band takes no room.
  return Math.max(0, 0.3 * screenHeight - 120);
}

/**
 * The body of the save. Its field names differ from the form's: note becomes note_to_client and
 * hairUsed becomes hair_used.
 */
export type EditRecord = {
  id: Id | undefined;
  size: number;
  length: number;
  description: string;
  cost: number;
  note_to_client: string;
  hair_used: string;
  /**
   * Taken from the fetch, not from the route's hairstyle, which is why saving waits for that read.
   */
  category_id: Id;
};

/** Changes the details of one hairstyle, opened from its preview with the hairstyle as route parameters. */
export default function EditWorkboard({ route, navigation }: AppScreenProps<'Edit Workboard'>) {
  const params: unknown = route.params;
  const hairstyle = toHairstyle(params);
  // An empty parameter object counts as no record, whatever toHairstyle makes of it.
  const hasRecord = typeof params === 'object' && params !== null && Object.keys(params).length > 0;
  // Without a usable record the form is never mounted, so no category is fetched and the spinner
  // stays.
  if (!hasRecord || !hairstyle) return <Loading />;
  // Another hairstyle in the route starts the form afresh, with its own fetch.
  return <EditHairstyleForm key={String(hairstyle.id)} hairstyle={hairstyle} onBack={() => navigation.goBack()} />;
}

/**
 * Shared by two waits: the screen without a usable record, and the form while its category is
 * being read.
 */
function Loading() {
  return (
    <View style={styles.loading}>
      <Spinner size="giant" />
    </View>
  );
}

/**
 * Holds the form's state for one hairstyle. The caller's key ties an instance to one id, so
 * nothing here has to reset when the id changes.
 */
function EditHairstyleForm({ hairstyle, onBack }: { hairstyle: Hairstyle; onBack: () => void }) {
  const { t } = useTranslation();
  const { height: screenHeight } = useWindowDimensions();

  // The initial values are computed on mount only, so a re-render with a new object for the same
  // hairstyle does not overwrite what was typed.
  const [values, setValues] = useState<EditValues>(() => valuesOf(hairstyle));
  const hairstyleId = hairstyle.id;
  // The rows of the saved codes start highlighted, whichever word form the field shows.
  const [sizeRow, setSizeRow] = useState(() => sizeCode(values.size) - 1);
  const [lengthRow, setLengthRow] = useState(() => lengthCode(values.length) - 1);
  // Fetched once per opening: what is typed afterwards does not fetch again.
  const stored = useHairstyleCategory(hairstyleId, {
    onLoad: () => showMessage({ type: 'success', message: i18n.t('workboard.edit.fetchDone'), description: i18n.t('workboard.edit.fetchSuccess') }),
    // Three outcomes: a refusal shows the backend's own message, a reply that was ok but
    // unreadable shows a fixed text, and any other error shows the title alone.
    onFailure: (error) =>
      showMessage({
        type: 'warning',
        message: i18n.t('workboard.edit.fetchError'),
        // A success reply without a usable record carries the backend's success text: not the words for a refusal.
        description:
          error instanceof ReadFailure
            ? error.response.ok
              ? i18n.t('workboard.edit.unreadable')
              : replyMessage(error.response.data)
            : undefined,
      }),
  });
  // Undefined until the read succeeds, and still undefined after it fails. The form is shown in
  // that last case, so onSave has to check it.
  const categoryId = stored.data;
  const isLoading = stored.isLoading;
  const edit = useEditHairstyle();
  const isSaving = edit.isPending;

  // Returns a setter for one field. The update works from the previous state, so changes made to
  // different fields in quick succession do not undo each other.
  const set = (field: keyof EditValues) => (value: string) => setValues((old) => ({ ...old, [field]: value }));

  // Checks run before anything is sent: first the category, then the cost. Each failed check shows
  // a warning and returns, leaving the typed values in place.
  const onSave = () => {
    if (categoryId === undefined) {
      showMessage({
        type: 'warning',
        message: t('workboard.edit.notLoaded'),
        description: t('workboard.edit.notLoadedText'),
      });
      return;
    }
    const cost = costOf(values.cost);
    // Compared with undefined rather than tested for truth, because a cost of 0 is valid and must
    // be sent.
    if (cost === undefined) {
      showMessage({ type: 'warning', message: t('workboard.edit.labourCost'), description: t('workboard.edit.labourCostNumber') });
      return;
    }
    // Size and length come from the words in the form, not from the highlighted rows, so the two
    // must change together whenever a row is chosen.
    const record: EditRecord = {
      id: hairstyleId,
      size: sizeCode(values.size),
      length: lengthCode(values.length),
      description: values.description,
      cost,
      note_to_client: values.note,
      hair_used: values.hairUsed,
      category_id: categoryId,
    };
    log.debug('saving hairstyle', record);
    // The callback handles refusals as well as successes. Neither branch touches the form's
    // values, so a refused save can be corrected and sent again.
    edit.send(record, (response) => {
      if (!response.ok) {
        showMessage({ type: 'warning', message: t('workboard.edit.updateError'), description: replyMessage(response.data) });
      } else {
        // The backend's message is the title here; a reply without one leaves the title empty
        // above the fixed description.
        showMessage({ type: 'success', message: replyMessage(response.data) ?? '', description: t('workboard.edit.updateSuccess') });
        // Called only after an ok reply, so a refused save does not report a change.
        noteWorkboardChanged();
      }
    });
  };

  // Must stay below every hook: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (isLoading) return <Loading />;

  // Only the first image is shown. With no image or no address for it, the band is left out
  // entirely.
  const cover = hairstyle.hairstyleimages?.[0]?.url;
  return (
    <FormScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {cover ? (
        // The band is wide and low: the whole photo shows in it, not a strip of its middle.
        <CachedImage
          source={cover}
          contentFit="contain"
          style={[styles.band, { height: photoBandHeight(screenHeight) }]}
          accessibilityLabel={photoLabel(hairstyle.description, 0, hairstyle.hairstyleimages?.length ?? 1)}
        />
      ) : null}
      <View style={styles.fields}>
        <Input label={t('workboard.form.description')} value={values.description} onChangeText={set('description')} />
        <ChoiceList
          label={t('workboard.form.size')}
          value={values.size}
          words={SIZE_WORDS}
          shown={(word) => shownSize(t, word)}
          highlighted={sizeRow}
          onChoose={(index) => {
            // The row and the word are set from the same index; setting just one would highlight
            // one choice while showing and saving another.
            setSizeRow(index);
            set('size')(SIZE_WORDS[index]);
          }}
        />
        <ChoiceList
          label={t('workboard.form.length')}
          value={values.length}
          words={LENGTH_WORDS}
          shown={(word) => shownLength(t, word)}
          highlighted={lengthRow}
          onChoose={(index) => {
            setLengthRow(index);
            set('length')(LENGTH_WORDS[index]);
          }}
        />
        <Input
          label={t('workboard.form.cost')}
          keyboardType="number-pad"
          maxLength={5}
          value={values.cost}
          onChangeText={(typed) => set('cost')(typed.slice(0, 5))}
        />
        <Input label={t('workboard.form.hairUsed')} value={values.hairUsed} onChangeText={set('hairUsed')} />
        {/* The backend keeps the partner as the stylist; the name is shown, not asked for. */}
        <Input label={t('workboard.form.stylist')} value={stylistName(hairstyle)} disabled />
        <Input label={t('workboard.form.note')} value={values.note} onChangeText={set('note')} />
      </View>
      <View style={styles.buttons}>
        <Button appearance="outline" style={styles.button} onPress={onBack}>
          {t('workboard.edit.back')}
        </Button>
        {/* Stays pressable while saving: a second press sends the record again. */}
        <Button style={styles.button} onPress={onSave}>
          {isSaving ? t('workboard.edit.saving') : t('workboard.edit.save')}
        </Button>
      </View>
    </FormScrollView>
  );
}

/**
 * The list keeps no state of its own: the parent owns both the word and the highlighted row.
 */
type ChoiceListProps = {
  label: string;
  value: string;
  words: readonly string[];
  /** A word as shown; the chosen word itself is kept. */
  shown: (word: string) => string;
  /**
   * A zero-based index into words. A value outside the list, such as -1, highlights nothing.
   */
  highlighted: number;
  /**
   * Receives the row's index, not its word; the parent looks the word up in the same list it
   * passed in.
   */
  onChoose: (index: number) => void;
};

/** A field showing its word above the rows to choose from; the chosen row stays highlighted. */
function ChoiceList({ label, value, words, shown, highlighted, onChoose }: ChoiceListProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.choice}>
      <Text category="label">{label}</Text>
      <Text style={styles.choiceValue} accessibilityLabel={t('workboard.edit.field', { label, value: shown(value) })}>
        {shown(value)}
      </Text>
      <View style={styles.choiceRows} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {words.map((word, index) => (
          <Pressable
            key={word}
            accessibilityRole="radio"
            accessibilityLabel={shown(word)}
            accessibilityState={{ selected: index === highlighted, checked: index === highlighted }}
            aria-checked={index === highlighted}
            onPress={() => onChoose(index)}
            style={[styles.choiceRow, index === highlighted ? styles.choiceRowHighlighted : null]}
          >
            <Text status={index === highlighted ? 'control' : 'basic'}>{shown(word)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The band has no height here because it depends on the screen and is added where the band is
 * drawn. Hidden overflow on choiceRows keeps a highlighted first or last row inside the rounded
 * border.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  screen: {
    flex: 1,
    backgroundColor: color('color-basic-100'),
  },
  content: {
    paddingBottom: 30,
  },
  fields: {
    padding: 16,
    gap: 10,
  },
  choice: {
    gap: 4,
  },
  choiceValue: {
    paddingVertical: 4,
  },
  choiceRows: {
    borderWidth: 1,
    borderColor: color('color-basic-400'),
    borderRadius: 4,
    overflow: 'hidden',
  },
  band: { width: '100%', backgroundColor: color('color-basic-300') },
  choiceRow: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  choiceRowHighlighted: {
    backgroundColor: color('color-primary-500'),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 16,
  },
  button: {
    flex: 1,
  },
});
