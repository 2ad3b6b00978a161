/**
 * The app's translator: nested catalogues per language, `{{name}}`
 * placeholders, plural forms by `count` (`key_one`, `key_other`, … as the
 * language's plural rules name them) and English where a language lacks a
 * text. That is all the app uses of a translation library, in a few hundred
 * bytes instead of i18next's fifteen kilobytes in the start.
 */
import type { TextKey } from './types';

export type Texts = { [key: string]: string | Texts };
export type TranslateValues = { count?: number; [name: string]: unknown };
/** A text by its key, its placeholders filled in from `values`. */
export type TFunction = (key: TextKey, values?: TranslateValues) => string;

type Listener = (language: string) => void;

function lookUp(texts: Texts | undefined, key: string): string | undefined {
  let node: string | Texts | undefined = texts;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function merge(into: Texts, from: Texts): Texts {
  for (const [key, value] of Object.entries(from)) {
    const held = into[key];
    into[key] =
      typeof value !== 'string' && held !== undefined && typeof held !== 'string' ? merge({ ...held }, value) : value;
  }
  return into;
}

/** "one" or "other" (and the like): the engine's rules, or 1 = one where it has none (English and Swahili agree). */
function pluralForm(language: string, count: number): string {
  try {
    return new Intl.PluralRules(language).select(count);
  } catch {
    return count === 1 ? 'one' : 'other';
  }
}

function fill(text: string, values: TranslateValues | undefined): string {
  if (!values) return text;
  // As i18next does: a placeholder given no value stays visible, one given null is left out.
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (placeholder: string, name: string) => {
    const value = values[name];
    if (value === undefined) return placeholder;
    return value === null ? '' : String(value);
  });
}

export class Translator<L extends string> {
  private readonly texts: Record<string, Texts> = {};
  private readonly listeners = new Set<Listener>();
  private readonly fixed = new Map<string, TFunction>();
  language: L;

  constructor(
    resources: Record<L, Texts>,
    language: L,
    private readonly fallback: L,
  ) {
    for (const [name, texts] of Object.entries(resources) as [L, Texts][]) this.texts[name] = merge({}, texts);
    this.language = language;
  }

  /** Kept for the callers written against i18next: always the language shown. */
  get resolvedLanguage(): L {
    return this.language;
  }

  /** Adds texts to a language's catalogue; a text already there keeps its value. */
  addResourceBundle(language: L, _namespace: 'translation', texts: Texts): void {
    this.texts[language] = merge(merge({}, texts), this.texts[language] ?? {});
  }

  translate(language: string, key: string, values?: TranslateValues): string {
    const count = values?.count;
    const candidates =
      typeof count === 'number' ? [`${key}_${pluralForm(language, count)}`, `${key}_other`, key] : [key];
    for (const catalogue of [this.texts[language], this.texts[this.fallback]]) {
      for (const candidate of candidates) {
        const text = lookUp(catalogue, candidate);
        if (text !== undefined) return fill(text, values);
      }
    }
    return key;
  }

  /** Text in the language shown now. */
  t: TFunction = (key, values) => this.translate(this.language, key, values);

  /** Text in one language, whatever is shown; the same function for the same language. */
  getFixedT(language: L): TFunction {
    let t = this.fixed.get(language);
    if (!t) {
      t = (key, values) => this.translate(language, key, values);
      this.fixed.set(language, t);
    }
    return t;
  }

  async changeLanguage(language: L): Promise<void> {
    if (language === this.language) return;
    this.language = language;
    for (const listener of [...this.listeners]) listener(language);
  }

  on(_event: 'languageChanged', listener: Listener): void {
    this.listeners.add(listener);
  }

  off(_event: 'languageChanged', listener: Listener): void {
    this.listeners.delete(listener);
  }
}
