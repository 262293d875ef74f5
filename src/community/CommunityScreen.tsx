/*
 * Shows the community figures, or the reason there are none, under a header that stays in every
 * state. `useGlobalStats` owns the loading and its flags; this screen turns the raw stats into a
 * view once per answer and passes it down with the locale and a number formatter. The order of the
 * checks matters: the first load hides everything else, figures win over any message, and only
 * without figures does `configured` choose between a message with a retry and one without.
 */
import { useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '@/shared/navigation';
import { CommunityFigures } from '@/community/CommunityFigures';
import { RefreshableScroll } from '@/community/RefreshableScroll';
import { numberFormatter, readStats } from '@/community/statsView';
import { useGlobalStats } from '@/community/useGlobalStats';
import { resolveLocale, useT } from '@/i18n/locale';
import { useApp } from '@/store/AppProvider';
import { Button } from '@/ui/components/Button';
import { EmptyState } from '@/ui/components/EmptyState';
import { IconChip } from '@/ui/components/IconChip';
import { ScreenHeader } from '@/ui/components/ScreenHeader';
import { makeStyles } from '@/ui/makeStyles';
import { space, useTheme } from '@/ui/theme';

/** What everyone did today, this week and all-time, as the stats backend reports it. */
export function CommunityScreen(_props: TabScreenProps<'Community'>) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useStyles();
  // The top inset goes into the content's padding and not around the scroll view, so content can
  // scroll up beneath the status bar.
  const insets = useSafeAreaInsets();
  // `loading`, `refreshing` and `retrying` each drive a different indicator: the large spinner,
  // the pull's spinner and the button's busy state.
  const { stats, configured, loading, refreshing, retrying, refresh, retry } = useGlobalStats();
  const { settings } = useApp();
  // Figures, names of books and of countries all read in the interface language.
  const locale = resolveLocale(settings.language);
  const format = numberFormatter(locale);
  // Kept until `stats` changes, so a render caused by one of the flags does not read the same
  // answer again. Null stays null and leads to one of the two messages.
  const view = useMemo(() => (stats ? readStats(stats) : null), [stats]);

  // The scroll view wraps all the states, so a pull can also be made while a message is shown.
  return (
    <RefreshableScroll
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md }]}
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
        style={styles.header}
      />

      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessible
          accessibilityRole="progressbar"
          style={styles.spinner}
        />
      ) : view ? (
        <CommunityFigures view={view} locale={locale} format={format} />
      ) : configured ? (
        <View style={styles.unreachable}>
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
            style={styles.retry}
          />
        </View>
      ) : (
        <View style={styles.notSetUp}>
          <EmptyState emoji="🌍" title={t('community.notSetup')} subtitle={t('community.notSetupSub')} />
        </View>
      )}
    </RefreshableScroll>
  );
}

/**
 * The `gap` in `content` also separates the figure cards, because `CommunityFigures` returns a
 * fragment and its cards become direct children here; a view around them would take that spacing
 * away. `retry` centres the button at its own width, and `maxWidth` keeps a long translated title
 * inside the screen.
 */
const useStyles = makeStyles(({ colors }) => ({
  scroll: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: space.md + 2, paddingBottom: space.xl, gap: space.md },
  header: { marginBottom: space.xs },
  spinner: { marginTop: space.xl },
  unreachable: { paddingTop: space.xl, gap: space.sm },
  retry: { alignSelf: 'center', maxWidth: '100%', paddingHorizontal: space.xl },
  notSetUp: { paddingTop: space.xl },
}));
