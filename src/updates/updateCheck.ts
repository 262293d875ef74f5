// Tells side-loaded builds whether the makers have published a newer one, from the update manifest.
import { config } from '@/config';
import { buildInfo } from '@/platform/build';
import { readVersionCode } from '@/platform/buildInfo';
import { getInstallerPackageName, installsPackages } from '@/platform/installSource';
import { record } from '@/platform/diagnostics';

export { getInstallerPackageName };

export const MANIFEST_TIMEOUT_MS = 8000;

export const MESSAGE_UNREADABLE = 'The update manifest is not readable.';
export const MESSAGE_FAILED = 'check failed';

export type Release = {
  version: string;
  versionCode: number;
  url: string;
  notes?: string;
  publishedAt?: string;
};

export type UpdateCheckResult =
  | { status: 'available'; release: Release }
  | { status: 'up-to-date' }
  | { status: 'unsupported' }
  | { status: 'error'; message: string };

export function installSource(): string | null {
  return getInstallerPackageName();
}

/**
 * The system's own installers, which install a downloaded package (from the site, through a browser or
 * a file manager), and adb's shell. A store's build may be signed with another key than the site's APK,
 * and Android refuses an update signed otherwise; the only way out would be to uninstall, which loses
 * the library.
 */
export const SIDE_LOAD_INSTALLERS: readonly string[] = [
  'com.google.android.packageinstaller',
  'com.android.packageinstaller',
  'com.samsung.android.packageinstaller',
  'com.android.shell',
];

/** Whether the site's APK can update this install: one the system installed, or of no known source. */
export function siteApkCanUpdate(installer: string | null = getInstallerPackageName()): boolean {
  return installer === null || SIDE_LOAD_INSTALLERS.includes(installer);
}

/** The running build's Android versionCode, or null when the build configuration gives none. */
export function currentVersionCode(): number | null {
  return buildInfo().versionCode;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Longer versions are not a version; longer notes are cut, so that the offer stays readable. */
export const MAX_VERSION_LENGTH = 40;
export const MAX_NOTES_LENGTH = 1000;
/** Caps of the manifest's other texts: past them, the manifest is not one the makers wrote. */
export const MAX_URL_LENGTH = 2048;
export const MAX_PUBLISHED_AT_LENGTH = 40;
export const MAX_NOTES_TEXT_LENGTH = 4000;
export const MAX_NOTES_LOCALES = 20;
export const MAX_LOCALE_LENGTH = 35;

/**
 * Characters that no text of a manifest may hold: control characters (a line break only inside
 * release notes) and the invisible direction controls that make a text read as another one, such
 * as a right-to-left override in a download address.
 */
const FORBIDDEN =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\ufeff]/;
const LINE_BREAK = /\n/;

function cleanText(text: string, lineBreaks: boolean): boolean {
  return !FORBIDDEN.test(text) && (lineBreaks || !LINE_BREAK.test(text));
}

/** Every text in the manifest, keys too, at any depth, free of forbidden characters. */
function isCleanValue(value: unknown, lineBreaks: boolean): boolean {
  if (typeof value === 'string') return cleanText(value, lineBreaks);
  if (Array.isArray(value)) return value.every((item) => isCleanValue(item, lineBreaks));
  if (isRecord(value)) {
    return Object.entries(value).every(
      ([key, item]) => cleanText(key, false) && isCleanValue(item, lineBreaks),
    );
  }
  return true;
}

function isCleanManifest(body: Record<string, unknown>): boolean {
  return Object.entries(body).every(
    ([key, value]) => cleanText(key, false) && isCleanValue(value, key === 'notes'),
  );
}

/** Notes within their caps: a text, or at most MAX_NOTES_LOCALES texts keyed by short locale codes. */
function notesWithinCaps(notes: unknown): boolean {
  if (typeof notes === 'string') return notes.length <= MAX_NOTES_TEXT_LENGTH;
  if (!isRecord(notes)) return true;
  const entries = Object.entries(notes);
  return (
    entries.length <= MAX_NOTES_LOCALES &&
    entries.every(
      ([key, value]) =>
        key.length <= MAX_LOCALE_LENGTH &&
        (typeof value !== 'string' || value.length <= MAX_NOTES_TEXT_LENGTH),
    )
  );
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The download address is handed to the system to open, so only secure web addresses are taken:
 * https, or plain http to this machine for local runs, and no user name or password in front of
 * the host (https://quilm.app@evil.example/ leads to evil.example). A manifest that names anything
 * else (an intent, a file, a script, another site dressed as this one) offers nothing.
 */
export function isWebAddress(url: string): boolean {
  const match = /^(https?):\/\/([^\s/?#]+)([/?#]\S*)?$/i.exec(url);
  if (!match) return false;
  const [, scheme, authority] = match;
  if (/[@\\]/.test(authority)) return false;
  if (scheme.toLowerCase() === 'https') return true;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  return LOOPBACK_HOSTS.has(host);
}

function capped(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  // Never half of a surrogate pair.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/** The release notes for a locale: its own text, its language's, English, or else the first text given. */
export function pickNotes(notes: unknown, locale: string): string {
  if (typeof notes === 'string') return notes;
  if (!isRecord(notes)) return '';
  const keys = Object.keys(notes);
  for (const wanted of [locale, locale.split('-')[0], 'en']) {
    const key = keys.find((k) => k.toLowerCase() === wanted.toLowerCase());
    const value = key === undefined ? undefined : notes[key];
    if (typeof value === 'string') return value;
  }
  const first = keys.map((k) => notes[k]).find((v) => typeof v === 'string');
  return typeof first === 'string' ? first : '';
}

/** What a manifest body says to a build numbered `current`. */
export function readManifest(body: unknown, current: number, locale: string): UpdateCheckResult {
  if (!isRecord(body) || !isCleanManifest(body)) return { status: 'error', message: MESSAGE_UNREADABLE };
  const versionCode = readVersionCode(body.versionCode);
  const version = asText(body.version);
  const url = asText(body.url);
  const publishedAt = asText(body.publishedAt);
  if (
    versionCode === null ||
    version === '' ||
    version.length > MAX_VERSION_LENGTH ||
    url.length > MAX_URL_LENGTH ||
    !isWebAddress(url) ||
    publishedAt.length > MAX_PUBLISHED_AT_LENGTH ||
    !notesWithinCaps(body.notes)
  ) {
    return { status: 'error', message: MESSAGE_UNREADABLE };
  }
  if (versionCode <= current) return { status: 'up-to-date' };
  const release: Release = { version, versionCode, url };
  const notes = capped(pickNotes(body.notes, locale).trim(), MAX_NOTES_LENGTH);
  if (notes !== '') release.notes = notes;
  if (publishedAt !== '') release.publishedAt = publishedAt;
  return { status: 'available', release };
}

/** Asks the update manifest about a newer build; never rejects, every problem is an "error" result. */
export async function checkApkUpdate(locale = 'en'): Promise<UpdateCheckResult> {
  if (!installsPackages() || !siteApkCanUpdate()) return { status: 'unsupported' };
  const current = currentVersionCode();
  if (current === null) return { status: 'unsupported' };

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MANIFEST_TIMEOUT_MS);
  try {
    // The query defeats caches between the app and the server that ignore Cache-Control.
    const response = await fetch(`${config.updateManifestUrl}?t=${Date.now()}`, {
      headers: { 'Cache-Control': 'no-cache' },
      signal: controller.signal,
    });
    if (!response.ok) return { status: 'error', message: `HTTP ${response.status}` };
    const body: unknown = await response.json();
    return readManifest(body, current, locale);
  } catch (error) {
    record('info', 'updates.check', error);
    return { status: 'error', message: MESSAGE_FAILED };
  } finally {
    clearTimeout(timer);
  }
}
