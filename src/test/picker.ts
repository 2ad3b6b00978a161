/**
 * What a drop-down (the platform picker) shows. The native pickers name their
 * selection differently: iOS's wheel `selectedIndex`, Android's dialog `selected`.
 */
import { Platform } from 'react-native';

type PickerElement = { props: { items?: { label: string }[]; selectedIndex?: number; selected?: number } };

export function pickedIndex(picker: PickerElement): number | undefined {
  return Platform.OS === 'android' ? picker.props.selected : picker.props.selectedIndex;
}

export function pickedLabel(picker: PickerElement): string | undefined {
  const index = pickedIndex(picker);
  return index === undefined ? undefined : picker.props.items?.[index]?.label;
}
