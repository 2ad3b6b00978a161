import { StyleSheet, View } from 'react-native';

import { Radio, Text } from '../../common/components';
import { elevationShadowStyle } from '../../common/elevationShadowStyle';
import { FullScreenDialog } from '../../common/FullScreenDialog';
import { colors } from '../../common/theme';
import { chooseLanguage, LANGUAGES, useLanguage, useTranslation, type Language } from '../../i18n/screens';

export type LanguageDialogProps = {
  visible: boolean;
  onClose: () => void;
};

/** The two languages of the app; picking one redraws every screen in it at once and closes the dialog. */
export function LanguageDialog({ visible, onClose }: LanguageDialogProps) {
  const { t } = useTranslation();
  const current = useLanguage();
  const pick = (language: Language) => {
    void chooseLanguage(language);
    onClose();
  };
  return (
    <FullScreenDialog
      visible={visible}
      onClose={onClose}
      title={t('account.settings.languageTitle')}
      onBackPress={onClose}
    >
      <View style={styles.card} accessibilityRole="radiogroup">
        <Text category="s1" style={styles.title}>
          {t('account.settings.languageTitle')}
        </Text>
        {LANGUAGES.map((language) => (
          <Radio key={language} checked={language === current} onChange={() => pick(language)} style={styles.option}>
            {t(`language.${language}`)}
          </Radio>
        ))}
      </View>
    </FullScreenDialog>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    padding: 20,
    borderRadius: 10,
    backgroundColor: colors['color-basic-100'],
    ...elevationShadowStyle(5),
  },
  title: { marginBottom: 8 },
  option: { paddingVertical: 10 },
});
