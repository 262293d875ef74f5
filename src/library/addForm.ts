// The add screen's form and the rules that turn it into stored verses.
import type { TFunction, TranslationParams } from '@/i18n/locale';
import { DEFAULT_CATEGORY_ID } from '@/schedule/categories';
import { ApiError, type ChapterVerse } from '@/scripture/client';
import type { NewPassageInput, NewVerseInput } from '@/store/records';

/** Where a looked-up text came from: the settings' source and version used, and what the service sent. */
export type SourceDetails = {
  sourceId: string;
  versionId: string;
  /** The label of the translation the text was looked up in. */
  translation: string;
  /** The text as the lookup gave it, to tell whether the user has changed it since. */
  text: string;
  copyright?: string;
  expiresAt?: number;
};

export type AddForm = {
  reference: string;
  text: string;
  manual: boolean;
  /** The last lookup succeeded and the reference has not been edited since. */
  found: boolean;
  category: string;
  manualTranslation: string;
  source: SourceDetails | null;
  chapterVerses: ChapterVerse[] | null;
};

export function emptyForm(translation: string, manual = false): AddForm {
  return {
    reference: '',
    text: '',
    manual,
    found: false,
    category: DEFAULT_CATEGORY_ID,
    manualTranslation: translation,
    source: null,
    chapterVerses: null,
  };
}

// Chinese sets no blank between sentences; Korean and the Latin scripts do.
const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;
const HANGUL = /[\uac00-\ud7af]/;

/** A chapter's verse texts as one text: joined by blanks, Chinese ones without. */
export function joinVerseTexts(verses: readonly ChapterVerse[]): string {
  const sample = verses[0]?.text ?? '';
  const chinese = HAN.test(sample) && !HANGUL.test(sample);
  return verses.map((verse) => verse.text).join(chinese ? '' : ' ');
}

/** The entry section (text, translation, category) shows in manual mode or after a successful lookup. */
export function isEditable(form: AddForm): boolean {
  return form.manual || form.found;
}

/** The save button shows after a lookup, and always in manual mode. */
export function showsSave(form: AddForm): boolean {
  return form.found || form.manual;
}

/** The save button takes presses once both the reference and the text are filled. */
export function canSave(form: AddForm): boolean {
  return form.reference.trim() !== '' && form.text.trim() !== '';
}

/**
 * The label stored with the verse: the typed one in manual mode, when there is one; else the label of
 * the translation it was looked up in, or the settings' when there was no lookup.
 */
export function savedTranslation(form: AddForm, settingsTranslation: string): string {
  const looked = form.source?.translation || settingsTranslation;
  if (!form.manual) return looked;
  return form.manualTranslation.trim() || looked;
}

function sourceFields(source: SourceDetails | null) {
  if (!source) return {};
  return {
    sourceId: source.sourceId,
    versionId: source.versionId,
    copyright: source.copyright,
    textExpiresAt: source.expiresAt,
  };
}

/** The verse text differs from what the lookup gave (beyond white space at its ends). */
export function textEdited(form: AddForm): boolean {
  return form.source !== null && form.text.trim() !== form.source.text.trim();
}

export type SavePlan = { kind: 'passage'; input: NewPassageInput } | { kind: 'verse'; input: NewVerseInput };

/**
 * What a save stores, or null when the reference or the text is blank. A typed verse, and a looked-up
 * one whose text was changed, never carry source details; a chapter always does, since its text is the
 * fetched one.
 */
export function planSave(form: AddForm, settingsTranslation: string): SavePlan | null {
  if (form.reference.trim() === '' || form.text.trim() === '') return null;
  const translation = savedTranslation(form, settingsTranslation);
  if (form.chapterVerses) {
    return {
      kind: 'passage',
      input: {
        reference: form.reference,
        verses: form.chapterVerses,
        translation,
        category: form.category,
        ...sourceFields(form.source),
      },
    };
  }
  // Words the user changed are theirs: saved without the source link, upkeep never replaces them.
  const fetched = !form.manual && form.found && !textEdited(form);
  return {
    kind: 'verse',
    input: {
      reference: form.reference,
      text: form.text,
      translation,
      category: form.category,
      ...(fetched ? sourceFields(form.source) : {}),
    },
  };
}

/** A failed lookup as the form shows it: the line under the form, and whether typing the verse in is offered. */
export type LookupFailure = { message: string; offersTyping: boolean };

/**
 * What the form says for a failed lookup. When the service could not be reached at all, the verse can
 * still be typed in: the form offers that, rather than a lookup that would fail the same way again.
 */
export function lookupFailure(error: unknown, t: TFunction): LookupFailure {
  if (!(error instanceof ApiError)) return { message: t('errors.lookupFailed'), offersTyping: false };
  const params: TranslationParams = {};
  for (const [name, value] of Object.entries(error.params ?? {})) {
    if (value !== undefined) params[name] = value;
  }
  return { message: t(`errors.${error.code}`, params), offersTyping: error.code === 'unreachable' };
}
