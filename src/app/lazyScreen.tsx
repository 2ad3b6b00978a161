import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../common/ui/components/Button';
import { Text } from '../common/ui/components/Text';
import { log } from '../common/lib/log';
import { useTranslation } from '../i18n';

/** What a screen's module gives: the component as its default export. */
export type ScreenModule = { default: ComponentType<never> };

export type LazyScreen = {
  /** The component the stack draws; it shows the screen once its module is there. */
  Screen: ComponentType<object>;
  /** Starts loading the module (once); resolves when it is there. */
  prefetch: () => Promise<void>;
};

/**
 * A screen whose module arrives later. Once loaded it is drawn straight away,
 * with no frame of waiting; a failed load (no connection) says so and can be tried again.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<void> | undefined;

  const prefetch = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default as ComponentType<object>;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: object) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    const { t } = useTranslation();
    useEffect(() => {
      if (loaded || failed) return;
      let open = true;
      prefetch().then(
        () => open && setReady(true),
        (error: unknown) => {
          log.warn('screen could not be loaded', error);
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [failed]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return null;
    return (
      <View style={styles.failed}>
        <Text category="s1" style={styles.message}>
          {t('shell.screenNotLoaded')}
        </Text>
        <Button onPress={() => setFailed(false)}>{t('shell.tryAgainUpper')}</Button>
      </View>
    );
  }

  return { Screen, prefetch };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
