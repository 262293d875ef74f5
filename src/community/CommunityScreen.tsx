import { useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '@/shared/navigation';
import { HeroCard } from '@/community/HeroCard';
import { MemorizedCard } from '@/community/MemorizedCard';
import { StatTile } from '@/community/StatTile';
import { RefreshableScroll } from '@/community/RefreshableScroll';
import { countryName, numberFormatter, readStats } from '@/community/statsView';
import { TopCard } from '@/community/TopCard';
import { TopCountriesCard } from '@/community/TopCountriesCard';
import { useGlobalStats } from '@/community/useGlobalStats';
import {
  localeToBibleLanguage,
  resolveLocale,
  useT,
  type BibleLanguageCode,
  type TranslationKey,
} from '@/i18n/locale';
import { localBookName, localReference } from '@/scripture/bookTitles';
import { useApp } from '@/store/AppProvider';
import { Button } from '@/ui/components/Button';
import { EmptyState } from '@/ui/components/EmptyState';
import { IconChip, type IconName } from '@/ui/components/IconChip';
import { ScreenHeader } from '@/ui/components/ScreenHeader';
import { space, useTheme } from '@/ui/theme';

type TileField = 'reviews' | 'active' | 'meditationMinutes' | 'countries' | 'languages';

const TILES: { icon: IconName; field: TileField; label: TranslationKey }[] = [
  { icon: 'refresh', field: 'reviews', label: 'community.reviewsToday' },
  { icon: 'people', field: 'active', label: 'community.activeToday' },
  { icon: 'leaf', field: 'meditationMinutes', label: 'community.meditationToday' },
  { icon: 'earth', field: 'countries', label: 'community.countriesToday' },
  { icon: 'language', field: 'languages', label: 'community.languagesToday' },
];

const TOPS: { icon: IconName; field: 'topVerse' | 'topBook' | 'topTranslation'; label: TranslationKey }[] = [
  { icon: 'bookmark', field: 'topVerse', label: 'community.topVerse' },
  { icon: 'book', field: 'topBook', label: 'community.topBook' },
  { icon: 'library', field: 'topTranslation', label: 'community.topTranslation' },
];

/** A top entry's name in the reader's language: verses and books are sent with their English names. */
function localName(field: (typeof TOPS)[number]['field'], name: string, language: BibleLanguageCode): string {
  if (field === 'topVerse') return localReference(name, language);
  if (field === 'topBook') return localBookName(name, language);
  return name;
}

/** What everyone did today, this week and all-time, as the stats backend reports it. */
export function CommunityScreen(_props: TabScreenProps<'Community'>) {
  const t = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { stats, configured, loading, refreshing, retrying, refresh, retry } = useGlobalStats();
  const { settings } = useApp();
  // Figures, names of books and of countries all read in the interface language.
  const locale = resolveLocale(settings.language);
  const bibleLanguage = localeToBibleLanguage(locale);
  const format = numberFormatter(locale);
  const view = useMemo(() => (stats ? readStats(stats) : null), [stats]);

  return (
    <RefreshableScroll
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{
        paddingHorizontal: space.md + 2,
        paddingTop: insets.top + space.md,
        paddingBottom: space.xl,
        gap: space.md,
      }}
      showsVerticalScrollIndicator={false}
      refreshing={refreshing}
      // The spinner of the first load is the only indicator until it ends.
      onRefresh={refresh}
      tint={colors.accent}
      disc={colors.card}
      label={t('community.title')}
    >
      <ScreenHeader
        title={t('community.title')}
        subtitle={t('community.subtitle')}
        art={<IconChip name="earth" box={60} size={34} />}
        style={{ marginBottom: space.xs }}
      />

      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessible
          accessibilityRole="progressbar"
          style={{ marginTop: space.xl }}
        />
      ) : view ? (
        <>
          <HeroCard
            value={format(view.memorized)}
            label={t('community.memorizedToday')}
            sub={t('community.memorizedTodaySub')}
          />
          <View
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              rowGap: space.md,
            }}
          >
            {TILES.map((tile, index) => (
              <StatTile
                key={tile.field}
                icon={tile.icon}
                value={format(view[tile.field])}
                label={t(tile.label)}
                wide={index === TILES.length - 1 && TILES.length % 2 === 1}
              />
            ))}
          </View>
          {TOPS.map(({ icon, field, label }) => {
            const top = view[field];
            return top ? (
              <TopCard
                key={field}
                label={t(label)}
                icon={icon}
                name={localName(field, top.name, bibleLanguage)}
                count={format(top.count)}
              />
            ) : null;
          })}
          {view.topCountries.length > 0 ? (
            <TopCountriesCard
              label={t('community.topCountries')}
              countries={view.topCountries.map((entry) => ({
                ...entry,
                name: countryName(entry.country, locale),
              }))}
              format={format}
            />
          ) : null}
          <MemorizedCard icon="calendar" value={format(view.week)} label={t('community.weekMemorized')} />
          <MemorizedCard icon="trophy" value={format(view.allTime)} label={t('community.allTimeMemorized')} />
        </>
      ) : configured ? (
        <View style={{ paddingTop: space.xl, gap: space.sm }}>
          <EmptyState
            emoji="📡"
            title={t('community.unreachable')}
            subtitle={t('community.unreachableSub')}
          />
          <Button
            title={t('community.retry')}
            icon="refresh"
            variant="secondary"
            loading={retrying}
            onPress={retry}
            style={{ alignSelf: 'center', maxWidth: '100%', paddingHorizontal: space.xl }}
          />
        </View>
      ) : (
        <View style={{ paddingTop: space.xl }}>
          <EmptyState emoji="🌍" title={t('community.notSetup')} subtitle={t('community.notSetupSub')} />
        </View>
      )}
    </RefreshableScroll>
  );
}
