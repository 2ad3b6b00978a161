/*
 * Shows the listing as one card per category and runs the flows that start from it: adding a
 * hairstyle, previewing one and opening a category's grid. Adding goes from a category to the
 * image picker and then to the form, with the category and image held in state until the form
 * hands over its values. Uploads, the preview and a focus after an outside change all reload
 * through hairStylesQuery, which asks for categories and listing together. A pull refreshes the
 * listing alone and keeps the cards on screen meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { type AppScreenProps, AppRoute } from '../routes';
import { ReadFailure } from '../../api/queries/read';
import { useAddHairstyle, useCategories, useWorkboardListing } from '../../api/queries/workboard';
import { BottomDialog } from '../../common/ui/BottomDialog';
import { CachedImage } from '../../common/ui/CachedImage';
import { EmptyState } from '../../common/ui/EmptyState';
import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { pickImages, type PickedImage } from '../../common/platform/imagePicker';
import { log } from '../../common/lib/log';
import { OfflineNote } from '../../common/ui/OfflineNote';
import { showMessage } from '../../common/ui/showMessage';
import { showError } from '../../common/ui/showError';
import { usePull } from '../../api/queries/usePull';
import { Button, Spinner, Text } from '../../common/ui/components';
import AddWorkboard, { type VarianceValues } from './AddWorkboard';
import WorkboardCardComponent from './WorkboardCardComponent';
import WorkboardPreview from './WorkboardPreview';
import { workboardChanges } from './workboardChanges';
import { pickerFailureText } from './pickerFailure';
import { lengthCode, sizeCode } from '../../api/records/hairstyleCodes';
import type { Hairstyle, Id, WorkboardListing } from '../../api/records/workboard';
import { showsEmptyState, visibleCategories } from './listing';
import { color } from '../../common/ui/theme';
import { i18n, shownFailure, useTranslation } from '../../i18n/screens';
import { MIN_TOUCH } from '../../common/ui/touchTarget';
import { useBottomRoom } from '../../common/ui/bottomRoom';
import { RefreshButton } from '../../common/ui/RefreshButton';

const UPLOAD_PICTURE = require('../../assets/upload.png');

/**
 * Used while there is neither live nor offline data, so the code that draws the listing never has
 * to handle undefined.
 */
const EMPTY_LISTING: WorkboardListing = { total: 0, results: [] };

/** What the banner of a failed workboard load says. */
function workboardFailureText(error: Error): string | undefined {
  // The cases run from specific to general: an error that is no ReadFailure speaks for itself,
  // then the message of the underlying error is used if the response carries one. The global i18n
  // is read here because hooks cannot be called outside a component.
  if (!(error instanceof ReadFailure)) return shownFailure(i18n.t, error.message);
  const { response } = error;
  if (response.originalError?.message !== undefined) return shownFailure(i18n.t, response.originalError.message);
  // An accepted reply that still failed was unreadable and is told so. For any other response the
  // result is undefined, and the banner keeps only its title.
  return response.ok ? i18n.t('workboard.landing.unreadable') : undefined;
}

/** The partner's hairstyles grouped by category, with adding, previewing and the category grid. */
export default function WorkboardLandingPage({ navigation }: AppScreenProps<'Workboard'>) {
  const { t } = useTranslation();
  // The styles are declared further down, which works because this body first runs after the whole
  // module has loaded.
  const bottomRoom = useBottomRoom(styles.footer);

  const [isCategoryDialogOpen, setCategoryDialogOpen] = useState(false);
  const [isAddDialogOpen, setAddDialogOpen] = useState(false);
  const [isPreviewOpen, setPreviewOpen] = useState(false);
  // Starts as an empty object because the form takes an image prop even before one has been
  // picked.
  const [pickedImage, setPickedImage] = useState<Partial<PickedImage>>({});
  const [selectedHairstyle, setSelectedHairstyle] = useState<Hairstyle>({});
  // Links the two halves of adding: startAdding sets it before the picker opens, and the upload
  // reads it once the form is submitted.
  const [currentCategoryId, setCurrentCategoryId] = useState<Id | undefined>(undefined);
  // The categories are asked for first, the listing right after.
  const categoryList = useCategories();
  // Every failed load of the listing, a pull's included, is told in the same banner.
  const workboard = useWorkboardListing((error) =>
    showMessage({ type: 'warning', message: i18n.t('workboard.landing.uploadError'), description: workboardFailureText(error) }),
  );
  const addHairstyle = useAddHairstyle();
  const { refetch: refetchWorkboard } = workboard;
  // A pull shows its own spinner over the categories it keeps.
  const pull = usePull(refetchWorkboard, workboard.isLoading);
  // During a pull both flags can be true; the pull wins, so the large spinner stays away and only
  // the pull's own indicator turns.
  const isLoadingWorkboard = workboard.isLoading && !pull.refreshing;
  // The offline copy is held back until loading ends, so the saved cards and their note do not
  // flash up ahead of a live answer.
  const offline = isLoadingWorkboard ? undefined : workboard.offline;
  // Live data comes first, then the offline copy, then the empty listing.
  const listing = workboard.data ?? offline?.data ?? EMPTY_LISTING;
  const categories = categoryList.data ?? [];
  const isLoadingCategories = categoryList.isLoading;
  const isUploading = addHairstyle.isPending;

  const { reload: reloadCategories } = categoryList;
  const { reload: reloadWorkboard } = workboard;
  // Memoised because the focus effect below depends on it: a new function on each render would
  // remove and add the listener each time.
  const hairStylesQuery = useCallback(() => {
    reloadCategories();
    reloadWorkboard();
  }, [reloadCategories, reloadWorkboard]);

  // A hairstyle saved on the edit screen: load once more when the partner comes back here.
  const changesSeen = useRef(workboardChanges());
  useEffect(
    () =>
      navigation.addListener?.('focus', () => {
        if (workboardChanges() === changesSeen.current) return;
        // Stored before the reload starts, so another focus during that load does not start a
        // second one.
        changesSeen.current = workboardChanges();
        hairStylesQuery();
      }),
    [navigation, hairStylesQuery],
  );

  // Both the plus button of a card and a row of the category sheet come here. It catches the
  // picker's failures itself, which is why its callers can drop the promise with void.
  const startAdding = async (categoryId: Id) => {
    setCurrentCategoryId(categoryId);
    let picked: PickedImage[];
    try {
      picked = await pickImages({ multiple: false, crop: true });
    } catch (error) {
      showError(pickerFailureText(error));
      // Leaves before any dialog changes, so a partner who came from the category sheet can pick
      // again from there.
      return;
    }
    // Taking the first element of an empty list gives undefined, which is how a cancelled pick
    // shows.
    const [image] = picked;
    // A cancelled pick is the partner's choice, not a failure: the dialogs stay as they were.
    if (!image) return;
    // The sheet gives way to the form only once an image exists. The image is set along with the
    // opening, so the form does not start on the previous one.
    setCategoryDialogOpen(false);
    setPickedImage(image);
    setAddDialogOpen(true);
  };

  // Joins the form's values with the category and image chosen earlier. Size and length are turned
  // from the form's choices into the backend's codes; the other values pass through as they are.
  const handleUploadingVariance = (values: VarianceValues) => {
    addHairstyle.send(
      {
        description: values.description,
        size: sizeCode(values.size),
        length: lengthCode(values.length),
        cost: values.cost,
        hair_used: values.hair_used,
        note_to_client: values.note_to_client,
        category_id: currentCategoryId,
        hairstyle_image: pickedImage,
      },
      (response) => {
        // A refused upload is only logged here. The form stays open with what was typed, so the
        // partner can send it again.
        if (!response.ok) {
          log.warn('hairstyle upload failed', response.originalError?.message);
          return;
        }
        showMessage({ type: 'success', message: t('workboard.landing.uploadSuccess') });
        // The reload is started without waiting for it, so the form closes at once and the new
        // tile appears when the listing arrives.
        hairStylesQuery();
        setAddDialogOpen(false);
      },
    );
  };

  const renderTile = (hairstyle: Hairstyle) => {
    // The first image serves as the cover. Without images this is undefined, and the upload
    // picture is passed along as the fallback.
    const cover = hairstyle.hairstyleimages?.[0]?.url;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hairstyle.description || t('workboard.landing.hairstyle')}
        style={styles.tile}
        onPress={() => {
          // The hairstyle is set together with the opening, since the preview and its title both
          // read it.
          setSelectedHairstyle(hairstyle);
          setPreviewOpen(true);
        }}
      >
        <CachedImage source={cover} fallback={UPLOAD_PICTURE} style={styles.tileImage} />
      </Pressable>
    );
  };

  // The offline note and the empty state exclude each other: an offline copy without hairstyles
  // shows just the note. The dialogs sit outside the scroll view and are steered by their flags.
  // The preview receives hairStylesQuery and setPreviewOpen, so after a deletion or a new photo it
  // can refresh this page and close itself.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        testID="workboard-list"
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <RefreshButton refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
        <Text style={styles.caption}>{t('workboard.landing.welcome')}</Text>
        {isLoadingWorkboard ? (
          <View style={styles.spinner}>
            <Spinner size="large" />
          </View>
        ) : null}
        {offline ? <OfflineNote updatedAt={offline.updatedAt} /> : null}
        {visibleCategories(listing).map((row) => (
          <WorkboardCardComponent
            key={String(row.category_id ?? row.id)}
            id={row.id}
            title={row.category_name}
            data={row.hairstyles}
            renderTile={renderTile}
            onPress={(categoryId) => void startAdding(categoryId)}
            onOpenCategory={(params) => navigation.navigate(AppRoute.WORKBOARD_PHOTOS, params)}
          />
        ))}
        {!offline && showsEmptyState(listing, isLoadingWorkboard) ? (
          <EmptyState title={t('workboard.landing.emptyTitle')} description={t('workboard.landing.emptyText')} />
        ) : null}
      </ScrollView>
      <View style={bottomRoom}>
        <Button onPress={() => setCategoryDialogOpen(true)}>{t('workboard.landing.addHairStyle')}</Button>
      </View>

      <BottomDialog visible={isCategoryDialogOpen} onClose={() => setCategoryDialogOpen(false)} height={300} title={t('workboard.landing.addHairStyle')}>
        <View style={styles.sheetHeader}>
          <Text category="h6">{t('workboard.landing.addHairStyle')}</Text>
          <Button appearance="ghost" size="small" onPress={() => setCategoryDialogOpen(false)}>
            {t('common.close')}
          </Button>
        </View>
        <Text style={styles.sheetHint}>{t('workboard.landing.selectCategory')}</Text>
        {isLoadingCategories ? null : (
          <ScrollView style={styles.sheetList}>
            {categories.map((category) => (
              <Pressable
                key={String(category.id)}
                accessibilityRole="button"
                accessibilityLabel={t('workboard.landing.categoryItem', { name: category.category_name })}
                style={styles.categoryRow}
                onPress={() => void startAdding(category.id)}
              >
                <Text>{t('workboard.landing.categoryItem', { name: category.category_name })}</Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </BottomDialog>

      <FullScreenDialog visible={isAddDialogOpen} onClose={() => setAddDialogOpen(false)} title={t('workboard.landing.addHairStyle')}>
        <AddWorkboard
          currentImage={pickedImage}
          uploading={isUploading}
          handleUploadingVariance={handleUploadingVariance}
        />
      </FullScreenDialog>

      <FullScreenDialog visible={isPreviewOpen} onClose={() => setPreviewOpen(false)} title={selectedHairstyle?.description || t('workboard.landing.hairstyle')}>
        <WorkboardPreview
          item={selectedHairstyle}
          navigation={navigation}
          hairStylesQuery={hairStylesQuery}
          setPreviewWorkboardModal={setPreviewOpen}
        />
      </FullScreenDialog>
    </View>
  );
}

/**
 * The tile and its image share the same 140 by 140 size; the tile hides what overflows, which is
 * what rounds the corners of the picture. The footer style is not applied directly but goes
 * through useBottomRoom.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color('color-basic-100'),
  },
  content: {
    paddingBottom: 20,
  },
  caption: {
    textAlign: 'center',
    marginHorizontal: 20,
    marginVertical: 12,
  },
  spinner: {
    alignItems: 'center',
    marginVertical: 20,
  },
  tile: {
    width: 140,
    height: 140,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: color('color-basic-200'),
  },
  tileImage: {
    width: 140,
    height: 140,
  },
  footer: {
    padding: 12,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  sheetHint: {
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  sheetList: {
    flex: 1,
  },
  categoryRow: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
