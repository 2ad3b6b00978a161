import type { TFunction } from './translator';
import { useMemo, useSyncExternalStore } from 'react';

import { i18n } from './i18n';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const languageNow = () => i18n.language;

/**
 * The translator for a component, which draws again when the language
 * changes. `t` is a new function for each language, so callbacks and memos
 * that depend on it follow the change too.
 */
export function useTranslation(): { t: TFunction; i18n: typeof i18n } {
  const language = useSyncExternalStore(subscribe, languageNow, languageNow);
  const t = useMemo(() => i18n.getFixedT(language), [language]);
  return { t, i18n };
}
