/*
 * Draws the form for a new hairstyle: the picked photo on top, the scrolling fields below, and an
 * upload button that checks the fields and hands them to the parent. All field values live in one
 * state object, which the inputs, drop-downs and wheels write through the same setter. Size and
 * length are chosen in wheel dialogs on iOS and in drop-downs elsewhere, but both store the word
 * from the fixed lists, while translation touches only what is shown. The form sends nothing
 * itself: the parent does the upload and reports it back through `uploading`.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSignedIn } from '../../session/signedIn';
import { CachedImage } from '../../common/ui/CachedImage';
import { Carousel } from '../../common/ui/Carousel';
import { DialogWindow } from '../../common/ui/DialogWindow';
import { showMessage } from '../../common/ui/showMessage';
import { Button, Icon, Input, Select, Text } from '../../common/ui/components';
import { LENGTH_WORDS, SIZE_WORDS } from '../../api/records/hairstyleCodes';
import { color } from '../../common/ui/theme';
import { shownLength, shownSize, useTranslation, type TextKey } from '../../i18n/screens';
import { FormScrollView } from '../../common/ui/keyboardRoom';

/** A picked photo ready to be sent as a file part. */
export type PickedPhoto = { uri?: string; filename?: string; name?: string; type?: string; size?: number };

/** What the form hands over: the words as chosen. */
export type VarianceValues = {
  /**
   * Handed over as typed, without trimming, so a single blank counts as a description.
   */
  description: string;
  /**
   * A word from `SIZE_WORDS`, not its translation and not a code.
   */
  size: string;
  length: string;
  /**
   * One to five digits as text, such as "1500"; the filter and the check for empty fields keep it
   * so.
   */
  cost: string;
  hair_used: string;
  note_to_client: string;
};

export type AddWorkboardProps = {
  currentImage: PickedPhoto;
  /**
   * While this is true the button shows as busy and presses are dropped, so the parent has to set
   * it back to false before another try can go through.
   */
  uploading: boolean;
  handleUploadingVariance: (values: VarianceValues) => void;
};

/** Keeps at most five characters of what was typed, digits only ("1,500" → "1500"). */
export function costFilter(typed: string): string {
  // The cut comes first, so characters that are dropped later still use up room: "12,3456" becomes
  // "12,34" and then "1234". Text without digits becomes '', which the upload check reports as a
  // missing cost.
  return typed.slice(0, 5).replace(/[^0-9]/g, '');
}

/**
 * The values under the form's own names; `onUpload` renames `hairUsed` and `note` to `hair_used`
 * and `note_to_client`. Each value is a string, which lets one setter and one length check serve
 * them all.
 */
type FormValues = {
  description: string;
  size: string;
  length: string;
  cost: string;
  hairUsed: string;
  note: string;
};

/** Checked in this order; the first empty one is reported and nothing is sent. */
const CHECKS: { field: keyof FormValues; title: TextKey; description: TextKey }[] = [
  { field: 'description', title: 'workboard.form.description', description: 'workboard.form.descriptionMissing' },
  { field: 'size', title: 'workboard.form.size', description: 'workboard.form.sizeMissing' },
  { field: 'length', title: 'workboard.form.length', description: 'workboard.form.lengthMissing' },
  { field: 'cost', title: 'workboard.form.cost', description: 'workboard.form.costMissing' },
  { field: 'hairUsed', title: 'workboard.form.hairUsed', description: 'workboard.form.hairUsedMissing' },
  { field: 'note', title: 'workboard.form.note', description: 'workboard.form.noteMissing' },
];

/** The form of a new hairstyle, shown with its picked photo inside the add dialog. */
export default function AddWorkboard({ currentImage, uploading, handleUploadingVariance }: AddWorkboardProps) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const { t } = useTranslation();
  // Leaves 20 points on either side of a narrow window and stops growing at 350: a width of 360
  // gives 320, a width of 430 gives 350.
  const cardWidth = Math.min(screenWidth - 40, 350);
  // Works like the width: a window 600 high gives 480, one of 800 gives the full 525. The photo
  // takes half of it.
  const cardHeight = Math.min(screenHeight - 120, 525);

  // Size and length start with a word, so a partner who leaves them alone still passes their
  // checks. The four texts start empty and have to be filled.
  const [values, setValues] = useState<FormValues>({
    description: '',
    size: 'Small',
    length: 'Bob length',
    cost: '',
    hairUsed: '',
    note: '',
  });
  // For display only; it is not part of the values, so it is neither checked nor handed over.
  const partnerName = usePartnerName();
  const [isSizeDialogOpen, setSizeDialogOpen] = useState(false);
  const [isLengthDialogOpen, setLengthDialogOpen] = useState(false);

  // Makes the change handler for one field. It builds on the latest state and not on the `values`
  // of this render, so two changes made before the next render are both kept.
  const set = (field: keyof FormValues) => (value: string) => setValues((old) => ({ ...old, [field]: value }));

  const onUpload = () => {
    // A second press while the hairstyle is on its way would create it twice.
    if (uploading) return;
    // `find` stops at the first match, so with both cost and note empty only the cost is reported.
    // Only the length counts: " " has length 1 and passes.
    const missing = CHECKS.find((check) => values[check.field].length === 0);
    if (missing) {
      showMessage({ type: 'warning', message: t(missing.title), description: t(missing.description) });
      return;
    }
    // The words go out as stored, so the parent gets "Small" whatever language the form is shown
    // in.
    handleUploadingVariance({
      description: values.description,
      size: values.size,
      length: values.length,
      cost: values.cost,
      hair_used: values.hairUsed,
      note_to_client: values.note,
    });
  };

  // The address of a picked photo may be absent; the carousel then gets an empty list rather than
  // an undefined item.
  const photos = currentImage.uri ? [currentImage.uri] : [];
  const isIos = Platform.OS === 'ios';

  // The drop-downs work with positions: their rows are translated, and the chosen index is looked
  // up in the word list again, so the state keeps the untranslated word. A stored word that is not
  // in the list has index -1, which is raised to 0 so that the first row shows as chosen. An index
  // outside the list leaves the value as it was.
  return (
    <View style={[styles.card, { width: cardWidth, height: cardHeight }]}>
      <Carousel
        data={photos}
        width={cardWidth}
        height={cardHeight / 2}
        parallaxFactor={0.1}
        showPagination={false}
        renderItem={(uri) => <CachedImage source={uri} style={StyleSheet.absoluteFill} accessibilityLabel={t('workboard.form.pickedPhoto')} />}
      />
      <FormScrollView style={styles.fields} contentContainerStyle={styles.fieldsContent}>
        <Input label={t('workboard.form.description')} value={values.description} onChangeText={set('description')} />
        {isIos ? (
          <>
            <WheelField label={t('workboard.form.size')} value={shownSize(t, values.size)} onPress={() => setSizeDialogOpen((open) => !open)} />
            <WheelField label={t('workboard.form.length')} value={shownLength(t, values.length)} onPress={() => setLengthDialogOpen((open) => !open)} />
          </>
        ) : (
          <>
            <Select
              label={t('workboard.form.size')}
              items={SIZE_WORDS.map((word) => shownSize(t, word))}
              selectedIndex={Math.max(0, SIZE_WORDS.indexOf(values.size as (typeof SIZE_WORDS)[number]))}
              onSelect={(index) => set('size')(SIZE_WORDS[index] ?? values.size)}
            />
            <Select
              label={t('workboard.form.length')}
              items={LENGTH_WORDS.map((word) => shownLength(t, word))}
              selectedIndex={Math.max(0, LENGTH_WORDS.indexOf(values.length as (typeof LENGTH_WORDS)[number]))}
              onSelect={(index) => set('length')(LENGTH_WORDS[index] ?? values.length)}
            />
          </>
        )}
        <Input
          label={t('workboard.form.cost')}
          keyboardType="numeric"
          maxLength={5}
          value={values.cost}
          onChangeText={(typed) => set('cost')(costFilter(typed))}
        />
        {/* The backend keeps the signed-in partner as the stylist: shown, not asked for. */}
        <Input label={t('workboard.form.stylist')} value={partnerName} disabled />
        <Input label={t('workboard.form.hairUsed')} value={values.hairUsed} onChangeText={set('hairUsed')} />
        <Input label={t('workboard.form.note')} value={values.note} onChangeText={set('note')} />
        <View style={styles.buttonRow}>
          <Button style={styles.button} onPress={onUpload} busy={uploading} accessibilityLabel={t('workboard.form.upload')}>
            {t('workboard.form.upload')}
          </Button>
        </View>
      </FormScrollView>
      {isIos ? (
        <>
          <WheelDialog
            visible={isSizeDialogOpen}
            id="Size"
            label={t('workboard.form.size')}
            words={SIZE_WORDS}
            shown={(word) => shownSize(t, word)}
            value={values.size}
            onChange={set('size')}
            onDone={() => setSizeDialogOpen(false)}
          />
          <WheelDialog
            visible={isLengthDialogOpen}
            id="Length"
            label={t('workboard.form.length')}
            words={LENGTH_WORDS}
            shown={(word) => shownLength(t, word)}
            value={values.length}
            onChange={set('length')}
            onDone={() => setLengthDialogOpen(false)}
          />
        </>
      ) : null}
    </View>
  );
}

/** The signed-in partner's first and last name. */
function usePartnerName(): string {
  const { firstName, lastName } = useSignedIn();
  // `trim` removes the blank that is left over when either name is empty; with both empty the
  // field shows nothing.
  return `${firstName} ${lastName}`.trim();
}

/** iOS: a one-line field showing the chosen word; pressing it toggles its wheel dialog. */
function WheelField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.wheelField}>
      <Text category="label">{label}</Text>
      <Text style={styles.wheelValue}>{value}</Text>
    </Pressable>
  );
}

type WheelDialogProps = {
  /** Names the wheel for tests, whatever the language. */
  id: string;
  label: string;
  /** A word as shown; the chosen word itself is handed on. */
  shown: (word: string) => string;
  visible: boolean;
  /**
   * Each word is the key as well as the value of its row, so the list must hold no duplicates.
   */
  words: readonly string[];
  value: string;
  /**
   * Called each time the wheel reports a choice, with the word itself and not the text shown. The
   * form is therefore up to date before the dialog closes.
   */
  onChange: (word: string) => void;
  /**
   * Only closes the dialog. The check mark and the window's own close request both end here, and
   * neither takes back a choice.
   */
  onDone: () => void;
};

/** iOS: a wheel of the words over the whole screen; a choice counts at once, the check mark closes it. */
function WheelDialog({ id, label, visible, words, shown, value, onChange, onDone }: WheelDialogProps) {
  const { t } = useTranslation();
  // Each row shows the translated word but carries the plain one as its value, and `selectedValue`
  // is compared with that value. Giving a row its translation as value would store it in the form
  // and lose the match with the word list.
  return (
    <DialogWindow visible={visible} animationType="slide" onRequestClose={onDone}>
      <View style={styles.wheelDialog}>
        <Picker testID={`${id}-wheel`} selectedValue={value} onValueChange={(word) => onChange(String(word))}>
          {words.map((word) => (
            <Picker.Item key={word} label={shown(word)} value={word} />
          ))}
        </Picker>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.done')} onPress={onDone} style={styles.check}>
          <Icon name="checkmark-circle-outline" style={{ width: 40, height: 40 }} />
        </Pressable>
      </View>
    </DialogWindow>
  );
}

/**
 * The card has a fixed height, so `fields` takes what the photo leaves and scrolls within it. The
 * card's hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: color('color-basic-100'),
  },
  fields: {
    flex: 1,
  },
  fieldsContent: {
    padding: 12,
    gap: 8,
  },
  buttonRow: {
    alignItems: 'center',
    marginTop: 8,
  },
  button: {
    width: 150,
  },
  wheelField: {
    paddingVertical: 6,
  },
  wheelValue: {
    borderWidth: 1,
    borderColor: color('color-basic-400'),
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
    marginTop: 4,
  },
  wheelDialog: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
  },
  check: {
    alignSelf: 'center',
    marginTop: 20,
  },
});
