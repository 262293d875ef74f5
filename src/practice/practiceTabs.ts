// The ways of practising on a verse's page, each a tab.
import type { TranslationKey } from '@/i18n/locale';

export type TabId = 'read' | 'cloze' | 'firstletter' | 'type';

export type PracticeTab = { id: TabId; emoji: string; label: TranslationKey };

export const TABS: readonly PracticeTab[] = [
  { id: 'read', emoji: '📖', label: 'practice.tabRead' },
  { id: 'cloze', emoji: '🧩', label: 'practice.tabBlanks' },
  { id: 'firstletter', emoji: '🔤', label: 'practice.tabFirst' },
  { id: 'type', emoji: '\u270D\uFE0F', label: 'practice.tabType' },
];

/** First letters say nothing about text without spaced words, so CJK verses go without that tab. */
export function tabsFor(cjk: boolean): readonly PracticeTab[] {
  return cjk ? TABS.filter((tab) => tab.id !== 'firstletter') : TABS;
}
