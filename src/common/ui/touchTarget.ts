import { StyleSheet } from 'react-native';

/** The smallest side a finger hits reliably, in points. */
export const MIN_TOUCH = 48;

/**
 * The least box of anything pressable: a word or an icon keeps its size and
 * sits in the middle of a 48-point target, so the target is what the finger
 * meets on every platform (a hit slop does nothing on the web).
 */
export const touchTarget = StyleSheet.create({
  box: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
