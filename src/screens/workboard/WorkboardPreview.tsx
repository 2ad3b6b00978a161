/*
 * Draws one hairstyle as a card: photos or a placeholder on top, a scrolling list of details
 * below, and menus and confirmations laid over both. Handlers pass changes to the write hooks,
 * whose callbacks decide what follows: on success the dialog closes and the screen beneath is
 * asked to load again, on failure a message shows and the dialog stays open. Deletion takes two
 * steps, as the first press stores an id and opens a confirmation, and Yes sends that stored id.
 * The component changes no hairstyle data itself, so new data reaches it through `item`.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppRoute, type RootStackParamList } from '../routes';
import { useAddHairstyleImage, useDeleteHairstyle, useDeleteHairstyleImage } from '../../api/queries/workboard';
import { CachedImage } from '../../common/ui/CachedImage';
import { Carousel } from '../../common/ui/Carousel';
import { pickImages } from '../../common/platform/imagePicker';
import { formatMoney } from '../../common/lib/money';
import { log } from '../../common/lib/log';
import { showMessage } from '../../common/ui/showMessage';
import { showError } from '../../common/ui/showError';
import { Button, Icon, Text } from '../../common/ui/components';
import { lengthWord, sizeWord } from '../../api/records/hairstyleCodes';
import type { Hairstyle, HairstyleImage, Id } from '../../api/records/workboard';
import { replyMessage } from '../../api/reply';
import { stylistName } from './listing';
import { pickerFailureText } from './pickerFailure';
import { color } from '../../common/ui/theme';
import type { TFunction } from '../../i18n';
import { i18n, shownLength, shownSize, useTranslation } from '../../i18n/screens';

/**
 * Metro resolves this path while bundling, so it has to stay a literal string.
 */
const UPLOAD_PICTURE = require('../../assets/upload.png');

/**
 * Describes just the one `navigate` call the preview makes, so that any object with a fitting
 * method will do.
 */
export type PreviewNavigation = {
  navigate: (name: typeof AppRoute.MODAL, params: RootStackParamList['Edit Workboard']) => void;
};

export type WorkboardPreviewProps = {
  item?: Hairstyle;
  navigation: PreviewNavigation;
  /** Asks the screen beneath to load its data again. */
  hairStylesQuery: () => void;
  /** Opens or closes the dialog holding the preview. */
  setPreviewWorkboardModal: (open: boolean) => void;
};

/**
 * Shared by each preview without photos, so the fallback keeps one identity across renders; it
 * must not be mutated.
 */
const NO_PHOTOS: HairstyleImage[] = [];

/** One hairstyle in its dialog: photos, details, and adding or deleting photos and the hairstyle. */
export default function WorkboardPreview({ item, navigation, hairStylesQuery, setPreviewWorkboardModal }: WorkboardPreviewProps) {
  // Without an item the card still renders from an empty record: no photos, and an undefined id in
  // what the writes send.
  const hairstyle: Hairstyle = item ?? {};
  const photos = hairstyle.hairstyleimages ?? NO_PHOTOS;
  const hasPhotos = photos.length > 0;
  const addImage = useAddHairstyleImage();
  const deleteImage = useDeleteHairstyleImage();
  const deleteStyle = useDeleteHairstyle();
  // One running write holds up both confirmations, whichever of the three it is: Yes is disabled
  // and No is ignored until it settles.
  const isBusy = addImage.isPending || deleteImage.isPending || deleteStyle.isPending;
  const { t } = useTranslation();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // The card leaves a margin on small screens and stops growing on large ones. A 320 by 568 window
  // gives 280 by 448 with photos 224 high; a 390 by 844 window gives 350 by 525 with photos 262.5
  // high.
  const cardWidth = Math.min(screenWidth - 40, 350);
  const cardHeight = Math.min(screenHeight - 120, 525);
  const photoHeight = cardHeight / 2;

  // Follows the carousel and is read when "delete photo" is chosen, to find which photo is in
  // view.
  const [activeIndex, setActiveIndex] = useState(0);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [isPhotoConfirmShown, setPhotoConfirmShown] = useState(false);
  const [isHairstyleConfirmShown, setHairstyleConfirmShown] = useState(false);
  // Set when the photo confirmation opens, so Yes deletes the photo that was in view at that
  // moment.
  const [selectedPhotoId, setSelectedPhotoId] = useState<Id | undefined>(undefined);
  const [deleteId, setDeleteId] = useState<Id | undefined>(undefined);
  // While the picker is open a second press would open another; the upload itself is guarded by its write.
  const picking = useRef(false);

  // A swipe drops everything that was open. A photo confirmation left standing would still hold
  // the id of the photo swiped away, while the partner looks at another one.
  const onSwipe = (index: number) => {
    setActiveIndex(index);
    setMenuOpen(false);
    setPhotoConfirmShown(false);
    setHairstyleConfirmShown(false);
    setSelectedPhotoId(undefined);
    setDeleteId(undefined);
  };

  // Closes the dialog, then hands the whole hairstyle record to the edit screen as its params.
  const onEditDetails = () => {
    setPreviewWorkboardModal(false);
    navigation.navigate(AppRoute.MODAL, hairstyle);
  };

  const onAddPhoto = async () => {
    // The ref changes at once, whereas state would show its new value only after a render, so even
    // two quick presses open one picker.
    if (picking.current || addImage.isPending) return;
    picking.current = true;
    // Declared outside the `try` because it is read after it; the `return` in the catch ensures it
    // has a value there.
    let picked;
    try {
      picked = await pickImages({ multiple: false, crop: true });
    } catch (error) {
      showError(pickerFailureText(error));
      return;
    } finally {
      // Runs after the `return` in the catch too, so a failed pick does not block later presses.
      picking.current = false;
    }
    const [image] = picked;
    // Closing the picker without a photo is the partner's choice, not a failure.
    if (!image) return;
    // The callback runs for refused uploads as well, so `ok` has to be checked first. A failure
    // leaves the menu open for another attempt.
    addImage.send({ hairstyle_id: hairstyle.id, image }, (response) => {
      if (!response.ok) {
        log.warn('photo upload failed', response.originalError?.message);
        showMessage({ type: 'danger', message: t('workboard.preview.addPhotoError') });
        return;
      }
      showMessage({ type: 'success', message: t('workboard.preview.addPhotoSuccess') });
      setPreviewWorkboardModal(false);
      setMenuOpen(false);
      hairStylesQuery();
    });
  };

  const onDeletePhotoEntry = () => {
    setMenuOpen(false);
    // Turns the position into an id: with photos 11, 12 and 13 and index 1, it stores 12. An index
    // past the end stores undefined instead of throwing.
    setSelectedPhotoId(photos[activeIndex]?.id);
    setPhotoConfirmShown(true);
  };

  const onTrash = () => {
    setMenuOpen(false);
    setDeleteId(hairstyle.id);
    // A second press on the trash closes the confirmation again. The id is stored on each press,
    // so it is there whichever press opens it.
    setHairstyleConfirmShown((shown) => !shown);
  };

  const onDeletePhoto = () => {
    deleteImage.send({ hairstyleId: hairstyle.id, imageId: selectedPhotoId }, (response) => {
      // Cleared before the outcome is looked at, so the confirmation closes on failure too and
      // another attempt starts from the menu.
      setSelectedPhotoId(undefined);
      setPhotoConfirmShown(false);
      if (!response.ok) {
        showMessage({ type: 'warning', message: t('workboard.preview.deletePhotoError'), description: replyMessage(response.data) });
        return;
      }
      showMessage({ type: 'success', message: t('workboard.preview.deletePhotoSuccess') });
      setPreviewWorkboardModal(false);
      hairStylesQuery();
    });
  };

  // Sends the id stored by `onTrash`. The callback keeps the `deleteId` of the render in which Yes
  // was pressed, so clearing the state does not change what is logged.
  const onDeleteHairstyle = () => {
    log.debug('deleting hairstyle', deleteId);
    deleteStyle.send(deleteId, (response) => {
      if (!response.ok) log.warn('hairstyle deletion failed', deleteId);
      setDeleteId(undefined);
      setHairstyleConfirmShown(false);
      if (!response.ok) {
        showMessage({ type: 'warning', message: t('workboard.preview.deleteHairstyleError'), description: replyMessage(response.data) });
        return;
      }
      setPreviewWorkboardModal(false);
      hairStylesQuery();
      showMessage({ type: 'success', message: '', description: t('workboard.preview.deleteHairstyleSuccess') });
    });
  };

  // Label and value of each row, in display order. The labels also serve as React keys, so no two
  // may translate to the same text. A missing description, hair or note keeps its row with a blank
  // value.
  const details: [string, string][] = [
    [t('workboard.preview.description'), hairstyle.description ?? ''],
    [t('workboard.preview.size'), shownSize(t, sizeWord(hairstyle.size))],
    [t('workboard.preview.length'), shownLength(t, lengthWord(hairstyle.length))],
    [t('workboard.preview.cost'), formatMoney(hairstyle.cost)],
    [t('workboard.preview.stylist'), stylistName(hairstyle)],
    [t('workboard.preview.hairUsed'), hairstyle.hair_used ?? ''],
    [t('workboard.preview.note'), hairstyle.note_to_client ?? ''],
  ];

  return (
    <View style={[styles.card, { width: cardWidth, height: cardHeight }]}>
      <View style={{ height: photoHeight }}>
        {hasPhotos ? (
          <Carousel
            data={photos}
            // Slides as wide as the card, not the screen: wider pages would show each photo off-centre and cut.
            width={cardWidth}
            height={photoHeight}
            parallaxFactor={0.1}
            onIndexChange={onSwipe}
            keyExtractor={(photo) => String(photo.id)}
            renderItem={(photo, index) => (
              <CachedImage source={photo.url} style={StyleSheet.absoluteFill} accessibilityLabel={photoLabel(hairstyle.description, index, photos.length, t)} />
            )}
          />
        ) : (
          <View style={styles.noPhoto}>
            <CachedImage
              source={UPLOAD_PICTURE}
              contentFit="contain"
              style={{ width: Math.min(300, cardWidth), height: Math.min(400, photoHeight) }}
              accessibilityLabel={t('workboard.preview.noPhoto')}
            />
          </View>
        )}
        <View style={styles.topButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.menu')}
            aria-haspopup="menu"
            aria-expanded={isMenuOpen}
            style={styles.roundButton}
            onPress={() => setMenuOpen((open) => !open)}
          >
            <Icon name="more-horiz" pack="material" style={{ width: 20, height: 20, tintColor: color('color-basic-100') }} fill={color('color-basic-100')} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t('workboard.preview.deleteHairstyle')} style={styles.roundButton} onPress={onTrash}>
            <Icon name="trash-outline" style={{ width: 20, height: 20, tintColor: color('color-basic-100') }} fill={color('color-basic-100')} />
          </Pressable>
        </View>
        {isMenuOpen ? (
          <View style={[styles.menu, hasPhotos ? styles.menuLeft : styles.menuRight]} role="menu" aria-label={t('common.menu')}>
            <MenuEntry label={t('workboard.preview.editDetails')} onPress={onEditDetails} />
            <MenuEntry label={isBusy ? t('workboard.preview.uploading') : t('workboard.preview.addPhoto')} onPress={() => void onAddPhoto()} />
            {hasPhotos ? <MenuEntry label={t('workboard.preview.deletePhoto')} onPress={onDeletePhotoEntry} /> : null}
          </View>
        ) : null}
      </View>

      {/* Focusable so that a keyboard can scroll long details too. */}
      <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent} focusable>
        {details.map(([label, value]) => (
          <View key={label} style={styles.detail}>
            <Text category="label">{label}</Text>
            <Text>{value}</Text>
          </View>
        ))}
      </ScrollView>

      {isPhotoConfirmShown ? (
        <Confirmation
          top={cardHeight / 3}
          text={t('workboard.preview.confirmDeletePhoto')}
          isBusy={isBusy}
          onNo={() => {
            // The confirmation stays up during a write, and the reply's callback closes it. The
            // photo id may remain after No, since `onDeletePhotoEntry` sets it anew before the
            // next confirmation.
            if (!isBusy) setPhotoConfirmShown(false);
          }}
          onYes={onDeletePhoto}
        />
      ) : null}
      {isHairstyleConfirmShown ? (
        <Confirmation
          top={cardHeight / 3}
          text={t('workboard.preview.confirmDeleteHairstyle')}
          isBusy={isBusy}
          onNo={() => {
            // Ignored during a write, so that the id and the confirmation last until the reply
            // clears them.
            if (isBusy) return;
            setHairstyleConfirmShown(false);
            setDeleteId(undefined);
          }}
          onYes={onDeleteHairstyle}
        />
      ) : null}
    </View>
  );
}

/** A photo's text alternative: the hairstyle it shows, and where it sits among the photos. */
export function photoLabel(description: string | null | undefined, index: number, count: number, t: TFunction = i18n.t): string {
  // `||` rather than `??`, because a description of blanks alone trims to an empty string and must
  // fall back to the general word too.
  const what = description?.trim() || t('workboard.landing.hairstyle');
  // Positions count from 1 for the listener: index 1 of 3 photos is read as number 2, total 3.
  return t('workboard.preview.photoLabel', { what, number: index + 1, total: count });
}

/**
 * Has no disabled state: a press during an upload still reaches `onAddPhoto`, which drops it.
 */
function MenuEntry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" accessibilityLabel={label} onPress={onPress} style={styles.menuEntry}>
      <Text>{label}</Text>
    </Pressable>
  );
}

type ConfirmationProps = { top: number; text: string; isBusy: boolean; onNo: () => void; onYes: () => void };

/**
 * Keeps no state of its own; the parent shows and removes it. Only Yes is disabled while busy, so
 * `onNo` has to check for itself. `top` is measured within the card: a third of 525 puts it at
 * 175.
 */
function Confirmation({ top, text, isBusy, onNo, onYes }: ConfirmationProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.confirmation, { top }]} accessibilityRole="alert">
      <Text style={styles.confirmationText}>{text}</Text>
      <View style={styles.confirmationButtons}>
        <Button size="small" appearance="outline" onPress={onNo}>
          {t('common.no')}
        </Button>
        <Button size="small" status="danger" onPress={onYes} disabled={isBusy}>
          {t('common.yes')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The card clips its children, so the menu and confirmations must fit inside it. The menu's top of
 * 62 comes from the buttons: 10 of offset plus 48 of height ends at 58, leaving a gap of 4.
 * Shadows are given twice, as `elevation` for Android and `shadow*` for iOS.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: color('color-basic-100'),
  },
  noPhoto: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color('color-basic-200'),
  },
  topButtons: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: color('color-overlay-light'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    top: 62,
    width: 150,
    borderRadius: 6,
    backgroundColor: color('color-basic-100'),
    paddingVertical: 4,
    elevation: 4,
    shadowColor: color('color-basic-1100'),
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  menuLeft: {
    left: 10,
  },
  menuRight: {
    right: 10,
  },
  menuEntry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  details: {
    flex: 1,
  },
  detailsContent: {
    padding: 14,
    gap: 8,
  },
  detail: {
    gap: 2,
  },
  confirmation: {
    position: 'absolute',
    alignSelf: 'center',
    width: 170,
    padding: 12,
    borderRadius: 8,
    backgroundColor: color('color-basic-100'),
    elevation: 6,
    shadowColor: color('color-basic-1100'),
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  confirmationText: {
    textAlign: 'center',
    marginBottom: 10,
  },
  confirmationButtons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
});
