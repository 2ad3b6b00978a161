import { StyleSheet } from 'react-native';

import { elevationShadowStyle } from '../../common/ui/elevationShadowStyle';
import { colors } from '../../common/ui/theme';

/** The raised card the account's small dialogs draw their content on. */
export const dialogCard = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    padding: 20,
    borderRadius: 10,
    backgroundColor: colors['color-basic-100'],
    ...elevationShadowStyle(5),
  },
}).card;
