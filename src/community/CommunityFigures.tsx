/*
 * Turns an already read stats view into a column of cards, holding no state and fetching nothing.
 * Two constant tables decide which tiles and leader cards are drawn and in what order, and their
 * field names index straight into the view. Numbers pass through the caller's `format` and labels
 * through `t`, so the cards below receive finished strings, apart from the countries card, which
 * is handed `format` itself. Leaders and countries that are absent leave no card behind, while the
 * plain totals are drawn even when they are zero.
 */
import { View } from 'react-native';

import { HeroCard } from '@/community/HeroCard';
import { MemorizedCard } from '@/community/MemorizedCard';
import { StatTile } from '@/community/StatTile';
import { countryName, type StatsView } from '@/community/statsView';
import { TopCard } from '@/community/TopCard';
import { TopCountriesCard } from '@/community/TopCountriesCard';
import { localeToBibleLanguage, useT, type BibleLanguageCode, type TranslationKey } from '@/i18n/locale';
import { localBookName, localReference } from '@/scripture/bookTitles';
import type { IconName } from '@/ui/components/IconChip';
import { makeStyles } from '@/ui/makeStyles';
import { space } from '@/ui/theme';

/**
 * These fields must be plain numbers in the view, since each is handed to `format` without a
 * check.
 */
type TileField = 'reviews' | 'active' | 'meditationMinutes' | 'countries' | 'languages';

/**
 * The order here is the order on screen. The last tile is drawn wide when the count is odd: with
 * five entries, index 4 is the last and 5 % 2 is 1. A sixth entry would make 6 % 2 equal 0, and no
 * tile would be wide.
 */
const TILES: { icon: IconName; field: TileField; label: TranslationKey }[] = [
  { icon: 'refresh', field: 'reviews', label: 'community.reviewsToday' },
  { icon: 'people', field: 'active', label: 'community.activeToday' },
  { icon: 'leaf', field: 'meditationMinutes', label: 'community.meditationToday' },
  { icon: 'earth', field: 'countries', label: 'community.countriesToday' },
  { icon: 'language', field: 'languages', label: 'community.languagesToday' },
];

/**
 * `localName` takes its field type from this table, so a new leader added here also reaches that
 * function, where it keeps the name it was sent with unless it gets a branch of its own.
 */
const TOPS: { icon: IconName; field: 'topVerse' | 'topBook' | 'topTranslation'; label: TranslationKey }[] = [
  { icon: 'bookmark', field: 'topVerse', label: 'community.topVerse' },
  { icon: 'book', field: 'topBook', label: 'community.topBook' },
  { icon: 'library', field: 'topTranslation', label: 'community.topTranslation' },
];

/** A top entry's name in the reader's language: verses and books are sent with their English names. */
function localName(field: (typeof TOPS)[number]['field'], name: string, language: BibleLanguageCode): string {
  // For Korean, "John 3:16" comes out as "요한복음 3:16".
  if (field === 'topVerse') return localReference(name, language);
  if (field === 'topBook') return localBookName(name, language);
  // A translation is shown as received, such as "ESV", in whatever language.
  return name;
}

type Props = { view: StatsView; locale: string; format: (value: number) => string };

/** The day's figures, its leaders and the longer totals, each card one group for assistive technology. */
export function CommunityFigures({ view, locale, format }: Props) {
  const t = useT();
  const styles = useStyles();
  // Only the names of verses and books use this Bible language; country names are looked up with
  // the locale itself.
  const bibleLanguage = localeToBibleLanguage(locale);
  return (
    <>
      <HeroCard
        value={format(view.memorized)}
        label={t('community.memorizedToday')}
        sub={t('community.memorizedTodaySub')}
      />
      {/* A list, so that a screen reader tells the tiles apart and can go from one to the next. */}
      <View role="list" style={styles.tiles}>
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
        // The entry may be missing, as on a day without a top verse. The test is on the entry and
        // not on its count.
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
  );
}

/**
 * The horizontal space between tiles is what their widths leave over in a row; only the space
 * between rows is set here.
 */
const useStyles = makeStyles(() => ({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
}));
