import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text } from '../../common/ui/components';
import { log } from '../../common/lib/log';
import type { Hairstyle, Id } from '../../api/records/workboard';
import { color } from '../../common/ui/theme';
import { useTranslation } from '../../i18n/screens';

/**
 * The title is shown as it comes and also names both buttons for screen readers, so it must be
 * ready for display.
 */
export type WorkboardCardComponentProps = {
  id: Id;
  title: string;
  data: Hairstyle[];
  /** Draws one tile of the strip. */
  renderTile: (hairstyle: Hairstyle, index: number) => ReactElement;
  /** Starts adding a hairstyle to this category. */
  onPress: (categoryId: Id) => void;
  /** Opens the grid of this category. */
  onOpenCategory: (category: { id: Id; title: string; data: Hairstyle[] }) => void;
};

/** One category of the workboard: its name, a plus button and a sideways strip of photo tiles. */
export default function WorkboardCardComponent({ id, title, data, renderTile, onPress, onOpenCategory }: WorkboardCardComponentProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        {/* Each control is a 48-point target around its smaller pill or circle. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          style={styles.target}
          onPress={() => {
            log.debug('open category grid', { id, title });
            onOpenCategory({ id, title, data });
          }}
        >
          <View style={styles.pill}>
            <Text category="s2" status="control" numberOfLines={1}>
              {title}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('workboard.landing.addTo', { name: title })}
          style={[styles.target, styles.plusTarget]}
          onPress={() => onPress(id)}
        >
          <View style={styles.plus}>
            <Icon name="plus-outline" style={{ width: 22, height: 22, tintColor: color('color-basic-100') }} fill={color('color-basic-100')} />
          </View>
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={data}
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(hairstyle, index) => String(hairstyle.id ?? `i${index}`)}
        renderItem={({ item, index }) => renderTile(item, index)}
        ItemSeparatorComponent={TileGap}
        // What the screen shows of a strip, about four tiles, and little beyond:
        // a long strip draws the rest as it is scrolled.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={2}
      />
    </View>
  );
}

/**
 * The list puts this between tiles and not at the ends, so three tiles get two gaps, 20 points in
 * all. It is defined outside the component to keep one identity; a function created during
 * rendering would be a new component type each time and remount the gaps.
 */
function TileGap() {
  return <View style={styles.gap} />;
}

/**
 * The title's touch area is limited to 75% of the header so that a long name is cut to one line
 * and leaves room for the plus button. The plus circle is round because its radius of 17 is half
 * its side of 34.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  target: { minHeight: 48, justifyContent: 'center', maxWidth: '75%' },
  plusTarget: { minWidth: 48, alignItems: 'center' },
  pill: {
    backgroundColor: color('color-primary-500'),
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  plus: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: color('color-primary-500'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    minHeight: 100,
  },
  gap: {
    width: 10,
  },
});
