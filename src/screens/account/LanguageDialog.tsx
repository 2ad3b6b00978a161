/*
 * Draws a full-screen dialog with a radio button for each entry of LANGUAGES, checking the one
 * that equals the current language. It keeps no state: the parent owns visible, and a choice, a
 * close or a back press all end in the same onClose.
 */
import { StyleSheet, View } from 'react-native';

import { Radio, Text } from '../../common/ui/components';
import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { chooseLanguage, LANGUAGES, useLanguage, useTranslation, type Language } from '../../i18n/screens';
import { dialogCard } from './dialogCard';

export type LanguageDialogProps = {
  visible: boolean;
  onClose: () => void;
};

/** The two languages of the app; picking one redraws every screen in it at once and closes the dialog. */
export function LanguageDialog({ visible, onClose }: LanguageDialogProps) {
  const { t } = useTranslation();
  const current = useLanguage();
  const pick = (language: Language) => {
    // Not awaited, so onClose runs within the same press and the dialog does not stay up while the
    // change is still under way.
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
      <View style={dialogCard} accessibilityRole="radiogroup">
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
  title: { marginBottom: 8 },
  option: { paddingVertical: 10 },
});
