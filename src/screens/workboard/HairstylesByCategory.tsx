/*
 * Draws the hairstyles passed in the route as tiles, without fetching anything. The list is read
 * once on mount and then stays fixed. Pressing a tile records it as selected and opens a single
 * shared dialog, which shows the preview for whichever tile was pressed last.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AppScreenProps } from '../routes';
import { Config } from '../../api/config';
import { CachedImage } from '../../common/ui/CachedImage';
import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { elevationShadowStyle } from '../../common/ui/elevationShadowStyle';
import { Text } from '../../common/ui/components';
import WorkboardPreview from './WorkboardPreview';
import { toHairstyle, type Hairstyle } from '../../api/records/workboard';
import { color } from '../../common/ui/theme';
import { useTranslation } from '../../i18n/screens';
import { useBottomRoom } from '../../common/ui/bottomRoom';

/** All hairstyles of one category as a two-column grid, each opening its preview. */
export default function HairstylesByCategory({ route, navigation }: AppScreenProps<'Photos'>) {
  const title = route.params?.title ?? '';
  const { t } = useTranslation();
  const bottomRoom = useBottomRoom(styles.content);
  // The parameter is treated as unknown: anything but an array gives an empty grid, and entries
  // that toHairstyle turns into null are dropped, so [null, 'x', 3] becomes []. As the list never
  // changes afterwards, a tile without an id can be keyed by its position.
  const [hairstyles] = useState<Hairstyle[]>(() => {
    const data: unknown = route.params?.data;
    return Array.isArray(data) ? data.map(toHairstyle).filter((h): h is Hairstyle => h !== null) : [];
  });
  // Kept apart from the selection, so closing the dialog does not clear the hairstyle it shows.
  const [isPreviewOpen, setPreviewOpen] = useState(false);
  // Starts as an empty record rather than null, so the dialog's title and preview have an object
  // to read before the first press.
  const [selectedHairstyle, setSelectedHairstyle] = useState<Hairstyle>({});
  const { width } = useWindowDimensions();
  // At a width of 400 a tile is 185 wide. Two tiles with 5 points of margin on each side take 390,
  // exactly what the grid's own padding of 5 per side leaves. Changing either spacing means
  // changing the 15, or the second tile may wrap.
  const tileWidth = width / 2 - 15;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={bottomRoom}>
        <Text style={styles.caption}>{t('workboard.byCategory.welcome', { name: title })}</Text>
        <View style={styles.grid}>
          {hairstyles.map((hairstyle, index) => (
            <Pressable
              key={String(hairstyle.id ?? `i${index}`)}
              accessibilityRole="button"
              accessibilityLabel={hairstyle.description || t('workboard.landing.hairstyle')}
              style={[styles.tile, elevationShadowStyle(4), { width: tileWidth }]}
              onPress={() => {
                // Both updates land in one render, so the dialog opens with the pressed tile and
                // not the one before it.
                setSelectedHairstyle(hairstyle);
                setPreviewOpen(true);
              }}
            >
              <CachedImage
                source={hairstyle.hairstyleimages?.[0]?.url}
                fallback={Config.DEFAULT_HAIRSTYLE_IMAGE}
                style={styles.tileImage}
              />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <FullScreenDialog visible={isPreviewOpen} onClose={() => setPreviewOpen(false)} title={selectedHairstyle?.description || t('workboard.landing.hairstyle')}>
        <WorkboardPreview
          item={selectedHairstyle}
          navigation={navigation}
          // The grid shows the route's data, so a reload changes nothing here.
          hairStylesQuery={() => undefined}
          setPreviewWorkboardModal={setPreviewOpen}
        />
      </FullScreenDialog>
    </View>
  );
}

/**
 * The horizontal spacing of grid and tile is part of the tile width sum above. Tiles have a fixed
 * height of 231, and the image repeats the tile's radius so that its corners match.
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
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 5,
  },
  tile: {
    height: 231,
    borderRadius: 22,
    marginHorizontal: 5,
    marginBottom: 11,
    backgroundColor: color('color-basic-100'),
  },
  tileImage: {
    width: '100%',
    height: '100%',
    borderRadius: 22,
  },
});
