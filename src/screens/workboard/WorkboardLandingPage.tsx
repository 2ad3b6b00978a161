import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/navigationTypes';
import { AppRoute } from '../../app/AppRoute';
import { WorkboardApi } from '../../api/WorkboardApi';
import { BottomDialog } from '../../common/BottomDialog';
import { CachedImage } from '../../common/CachedImage';
import { EmptyState } from '../../common/EmptyState';
import { FullScreenDialog } from '../../common/FullScreenDialog';
import { pickImages, type PickedImage } from '../../common/imagePicker';
import { log } from '../../common/log';
import { showMessage } from '../../common/showMessage';
import { usePull } from '../../common/usePull';
import { Button, Spinner, Text } from '../../common/components';
import AddWorkboard, { type VarianceValues } from './AddWorkboard';
import WorkboardCardComponent from './WorkboardCardComponent';
import WorkboardPreview from './WorkboardPreview';
import { workboardChanges } from './workboardChanges';
import { pickerFailureText } from './pickerFailure';
import { useSignedIn } from '../../session/signedIn';
import { lengthCode, sizeCode } from '../../api/records/hairstyleCodes';
import {
  toCategoryList,
  toWorkboardListing,
  type CategoryEntry,
  type Hairstyle,
  type Id,
  type WorkboardListing,
} from '../../api/records/workboard';
import { payloadOf } from '../../api/reply';
import { showsEmptyState, visibleCategories } from './listing';
import { color } from '../../common/theme';
import { shownFailure, useTranslation } from '../../i18n/screens';

const UPLOAD_PICTURE = require('../../assets/upload.png');

/** Only the first page is ever shown. */
const PAGE = 1;
const LIMIT = 10;

/** The partner's hairstyles grouped by category, with adding, previewing and the category grid. */
export default function WorkboardLandingPage({ navigation }: AppScreenProps<'Workboard'>) {
  const { authorization } = useSignedIn();
  const { t } = useTranslation();

  const [isCategoryDialogOpen, setCategoryDialogOpen] = useState(false);
  const [isAddDialogOpen, setAddDialogOpen] = useState(false);
  const [isPreviewOpen, setPreviewOpen] = useState(false);
  const [pickedImage, setPickedImage] = useState<Partial<PickedImage>>({});
  const [selectedHairstyle, setSelectedHairstyle] = useState<Hairstyle>({});
  const [currentCategoryId, setCurrentCategoryId] = useState<Id | undefined>(undefined);
  const [isUploading, setUploading] = useState(false);
  const [isLoadingWorkboard, setLoadingWorkboard] = useState(false);
  const [listing, setListing] = useState<WorkboardListing>({ total: 0, results: [] });
  const [categories, setCategories] = useState<CategoryEntry[]>([]);
  const [isLoadingCategories, setLoadingCategories] = useState(false);
  // State updates land a render late; this stops a second quick press from sending the hairstyle twice.
  const uploadInFlight = useRef(false);

  const loadCategories = useCallback(async () => {
    setLoadingCategories(true);
    const response = await WorkboardApi.listCategories(authorization);
    const list = response.ok ? toCategoryList(payloadOf(response.data)) : null;
    if (!list) {
      log.warn('categories could not be listed', response.originalError?.message);
    } else {
      setCategories(list);
    }
    setLoadingCategories(false);
  }, [authorization]);

  const loadWorkboard = useCallback(async (pulled = false) => {
    // A pull shows its own spinner over the categories it keeps.
    if (!pulled) setLoadingWorkboard(true);
    const response = await WorkboardApi.getWorkboard(PAGE, LIMIT, authorization);
    const parsed = response.ok ? toWorkboardListing(payloadOf(response.data)) : null;
    if (!parsed) {
      showMessage({
        type: 'warning',
        message: t('workboard.landing.uploadError'),
        description:
          response.originalError?.message !== undefined
            ? shownFailure(t, response.originalError.message)
            : response.ok
              ? t('workboard.landing.unreadable')
              : undefined,
      });
    } else {
      setListing(parsed);
    }
    if (!pulled) setLoadingWorkboard(false);
  }, [authorization, t]);
  const pull = usePull(useCallback(() => loadWorkboard(true), [loadWorkboard]), isLoadingWorkboard);

  const hairStylesQuery = useCallback(() => {
    void loadCategories();
    void loadWorkboard();
  }, [loadCategories, loadWorkboard]);

  useEffect(() => {
    // The first load starts with the screen; later loads come from the screen's own changes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    hairStylesQuery();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A hairstyle saved on the edit screen: load once more when the partner comes back here.
  const changesSeen = useRef(workboardChanges());
  useEffect(
    () =>
      navigation.addListener?.('focus', () => {
        if (workboardChanges() === changesSeen.current) return;
        changesSeen.current = workboardChanges();
        hairStylesQuery();
      }),
    [navigation, hairStylesQuery],
  );

  const startAdding = async (categoryId: Id) => {
    setCurrentCategoryId(categoryId);
    let picked: PickedImage[];
    try {
      picked = await pickImages({ multiple: false, crop: true });
    } catch (error) {
      showMessage({ type: 'danger', message: t('common.error'), description: pickerFailureText(error) });
      return;
    }
    const [image] = picked;
    // A cancelled pick is the partner's choice, not a failure: the dialogs stay as they were.
    if (!image) return;
    setCategoryDialogOpen(false);
    setPickedImage(image);
    setAddDialogOpen(true);
  };

  const handleUploadingVariance = async (values: VarianceValues) => {
    if (uploadInFlight.current) return;
    uploadInFlight.current = true;
    setUploading(true);
    const response = await WorkboardApi.addHairstyle(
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
      authorization,
    );
    uploadInFlight.current = false;
    if (!response.ok) {
      log.warn('hairstyle upload failed', response.originalError?.message);
      setUploading(false);
      return;
    }
    showMessage({ type: 'success', message: t('workboard.landing.uploadSuccess') });
    hairStylesQuery();
    setAddDialogOpen(false);
    setUploading(false);
  };

  const renderTile = (hairstyle: Hairstyle) => {
    const cover = hairstyle.hairstyleimages?.[0]?.url;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hairstyle.description || t('workboard.landing.hairstyle')}
        style={styles.tile}
        onPress={() => {
          setSelectedHairstyle(hairstyle);
          setPreviewOpen(true);
        }}
      >
        <CachedImage source={cover} fallback={UPLOAD_PICTURE} style={styles.tileImage} />
      </Pressable>
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        testID="workboard-list"
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <Text style={styles.caption}>{t('workboard.landing.welcome')}</Text>
        {isLoadingWorkboard ? (
          <View style={styles.spinner}>
            <Spinner size="large" />
          </View>
        ) : null}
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
        {showsEmptyState(listing, isLoadingWorkboard) ? (
          <EmptyState title={t('workboard.landing.emptyTitle')} description={t('workboard.landing.emptyText')} />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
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
          handleUploadingVariance={(values) => void handleUploadingVariance(values)}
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
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
