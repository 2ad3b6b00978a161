/**
 * Names the stored language choice without importing i18n, which avoids an import cycle.
 */
export const LANGUAGE_STORAGE_KEY = '@storage_language';
