import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { KeyboardAvoiding } from '@/practice/KeyboardAvoiding';
import type { StackScreenProps } from '@/shared/navigation';
import { useT, type TranslationKey } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { drillWords, sameMissedCounts } from '@/practice/drill';
import { ClozeMode } from '@/practice/modes/ClozeMode';
import { FirstLetterMode } from '@/practice/modes/FirstLetterMode';
import { TypeMode } from '@/practice/modes/TypeMode';
import { OftenMissedCard } from '@/practice/OftenMissedCard';
import { PlayButton } from '@/practice/PlayButton';
import { isCjk } from '@/practice/segment';
import { reviewProgress } from '@/schedule/schedule';
import { Attribution } from '@/scripture/attribution';
import { useDeleteWithUndo } from '@/shared/useDeleteWithUndo';
import { useApp, useReviewLog } from '@/store/AppProvider';
import type { ReviewLog } from '@/store/reviewLog';
import { Card } from '@/ui/components/Card';
import { Pill } from '@/ui/components/Pill';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';
import { unbrokenReference } from '@/scripture/unbrokenReference';
import { nextCheckText } from '@/shared/keepFresh';

type TabId = 'read' | 'cloze' | 'firstletter' | 'type';

const TABS: readonly { id: TabId; emoji: string; label: TranslationKey }[] = [
  { id: 'read', emoji: '📖', label: 'practice.tabRead' },
  { id: 'cloze', emoji: '🧩', label: 'practice.tabBlanks' },
  { id: 'firstletter', emoji: '🔤', label: 'practice.tabFirst' },
  { id: 'type', emoji: '\u270D\uFE0F', label: 'practice.tabType' },
];

/** First letters say nothing about text without spaced words, so CJK verses go without that tab. */
function tabsFor(cjk: boolean) {
  return cjk ? TABS.filter((tab) => tab.id !== 'firstletter') : TABS;
}

/** The page of one saved verse: read it, listen to it, practise it in three ways, or delete it. */
export function PracticeScreen({ navigation, route }: StackScreenProps<'Practice'>) {
  const { verseId } = route.params;
  const { verses, settings } = useApp();
  const deleteWithUndo = useDeleteWithUndo();
  const t = useT();
  // The day the page was opened: the next check is told in days, so a page left open overnight may lag a day.
  const [openedAt] = useState(() => Date.now());
  const { colors } = useTheme();
  const [selected, setSelected] = useState<TabId>('read');
  const oftenMissed = useReviewLog(
    useCallback((log: ReviewLog) => drillWords(log, verseId), [verseId]),
    sameMissedCounts,
  );

  const verse = useMemo(() => verses.find((v) => v.id === verseId), [verses, verseId]);
  const tabs = useMemo(() => tabsFor(verse ? isCjk(verse.text) : false), [verse]);
  const cjk = tabs.length < TABS.length;
  // A text refreshed into CJK can take away the selected tab; reading is then the sensible place.
  const tab = tabs.some((entry) => entry.id === selected) ? selected : 'read';

  const id = verse?.id;
  const reference = verse?.reference;
  const confirmDelete = useCallback(() => {
    if (id === undefined || reference === undefined) return;
    showAlert(t('practice.deleteTitle'), t('practice.deleteMsg', { reference }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          void deleteWithUndo([id], t('edit.deleted', { reference })).then(() => {
            if (navigation.canGoBack()) navigation.goBack();
          });
        },
      },
    ]);
  }, [id, reference, t, deleteWithUndo, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: reference ?? t('practice.verse'),
      headerRight:
        reference === undefined
          ? undefined
          : () => (
              <Pressable
                onPress={confirmDelete}
                accessibilityRole="button"
                accessibilityLabel={t('practice.delete')}
                hitSlop={10}
                style={({ pressed }) => ({ paddingHorizontal: space.sm, opacity: pressed ? 0.6 : 1 })}
              >
                <Text variant="body" style={{ color: colors.danger, fontWeight: '600' }}>
                  {t('practice.delete')}
                </Text>
              </Pressable>
            ),
    });
  }, [navigation, reference, confirmDelete, t, colors.danger]);

  if (!verse) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg }}>
        <Text variant="body" style={{ color: colors.muted, textAlign: 'center' }}>
          {t('practice.deleted')}
        </Text>
      </View>
    );
  }

  const progress = reviewProgress(verse, settings.reviewWindowDays);
  const progressText = progress.graduated
    ? (nextCheckText(t, verse, settings.keepFresh, openedAt) ??
      t('practice.progressDone', { total: progress.totalDays }))
    : t('practice.progress', { done: progress.elapsedDays, total: progress.totalDays });

  return (
    <KeyboardAvoiding>
      <ScrollView
        style={{ flex: 1, backgroundColor: colors.bg }}
        contentContainerStyle={{ padding: space.md, paddingBottom: space.xl, gap: space.md }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <Text
            variant="headline"
            style={{ flex: 1, color: colors.text }}
            accessibilityRole="header"
            aria-level={2}
          >
            {unbrokenReference(verse.reference)}
          </Text>
          <PlayButton verse={verse} box={38} />
          {/* The pill keeps to its own width; the wrapper centres it on the row. */}
          <View>
            <Pill text={verse.translation} tone="accent" />
          </View>
        </View>

        <View style={{ gap: space.xs }}>
          <ProgressBar
            fraction={progress.fraction}
            label={progressText}
            tone={progress.graduated ? 'success' : 'accent'}
          />
          <Text variant="small" style={{ color: colors.faint }}>
            {progressText}
          </Text>
        </View>

        <View
          accessibilityRole="tablist"
          style={{
            flexDirection: 'row',
            padding: 4,
            gap: 4,
            borderRadius: radius.md,
            borderWidth: 1,
            borderColor: colors.border,
            backgroundColor: colors.card,
          }}
        >
          {tabs.map((entry) => {
            const active = entry.id === tab;
            const label = t(entry.label);
            return (
              <Pressable
                key={entry.id}
                onPress={() => setSelected(entry.id)}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={active}
                style={({ pressed }) => ({
                  flex: 1,
                  alignItems: 'center',
                  paddingVertical: 8,
                  gap: 2,
                  borderRadius: radius.sm,
                  backgroundColor: active ? colors.accent : 'transparent',
                  opacity: pressed && !active ? 0.7 : 1,
                })}
              >
                {/* eslint-disable-next-line no-restricted-syntax -- the emoji is the tab's icon, sized as one */}
                <Text style={{ fontSize: 18 }}>{entry.emoji}</Text>
                <Text
                  variant="small"
                  style={{ fontWeight: '700', color: active ? colors.onAccent : colors.muted }}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Card style={{ padding: space.lg }}>
          {tab === 'read' ? (
            <Text variant="verseLarge" style={{ color: colors.text }}>
              {verse.text}
            </Text>
          ) : null}
          {tab === 'cloze' ? <ClozeMode text={verse.text} /> : null}
          {tab === 'firstletter' ? <FirstLetterMode text={verse.text} /> : null}
          {tab === 'type' ? <TypeMode text={verse.text} /> : null}
        </Card>

        {tab === 'read' ? (
          <Text variant="bodySmall" style={{ lineHeight: 21, color: colors.muted }}>
            {t(cjk ? 'practice.tipCjk' : 'practice.tip')}
          </Text>
        ) : null}

        {oftenMissed.length > 0 ? (
          <OftenMissedCard
            words={oftenMissed}
            onDrill={() => navigation.navigate('Drill', { verseIds: [verse.id] })}
          />
        ) : null}

        <Attribution sourceId={verse.sourceId} copyright={verse.copyright} translation={verse.translation} />
      </ScrollView>
    </KeyboardAvoiding>
  );
}
