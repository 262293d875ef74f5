/*
 * Builds the settings page out of self-contained sections in one scroll view. The screen keeps no
 * settings and hands none down: the sections and cards it places take no props, so each gets and
 * saves its own data. The header and the first two sections are drawn with the page, the rest
 * inside `NextFrame`. The reminders card comes in as a ready element, so the screen imports
 * nothing from that feature.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n/locale';
import { AboutFooter } from '@/settings/AboutFooter';
import { AccentsCard } from '@/settings/AccentsCard';
import { AutoBackupSection } from '@/settings/AutoBackupSection';
import { BackupSection } from '@/settings/BackupSection';
import { BibleVersionSection } from '@/settings/BibleVersionSection';
import { GeneralSection } from '@/settings/GeneralSection';
import { MeditationCard } from '@/settings/MeditationCard';
import { PrivacyCard } from '@/settings/PrivacyCard';
import { RecentlyDeletedSection } from '@/settings/RecentlyDeletedSection';
import { RecoveredDataSection } from '@/settings/RecoveredDataSection';
import { ReviewPlanCard } from '@/settings/ReviewPlanCard';
import { SectionTitle } from '@/settings/SectionTitle';
import { SyncSection } from '@/settings/SyncSection';
import { Illustration } from '@/ui/components/Illustration';
import { NextFrame } from '@/ui/components/NextFrame';
import type { TabScreenProps } from '@/shared/navigation';
import { illustrations } from '@/ui/illustrations';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';
import { useTitleFit } from '@/ui/titleFit';
import { TYPE_SCALE } from '@/ui/typography';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';

/**
 * The navigation props make the screen fit a tab, though the component reads only `reminders`.
 */
export type SettingsScreenProps = TabScreenProps<'Settings'> & {
  /** The reminders card, which the reminders feature draws; the app hands it in. */
  reminders: ReactNode;
};

/** Every setting on one scrolling page; each change is saved the moment it is made. */
export function SettingsScreen({ reminders }: SettingsScreenProps) {
  const { colors } = useTheme();
  const t = useT();
  // The scroll view is given no safe area of its own, so the top inset is added to its padding;
  // without it the title could sit under the status bar.
  const insets = useSafeAreaInsets();
  // Gives the size the title is drawn at and whether the illustration appears beside it. Without
  // the art, the title's `flex: 1` takes the whole row.
  const titleFit = useTitleFit(TYPE_SCALE.title.fontSize);

  // `handled` lets a button take a tap while the keyboard is open, such as the one that saves a
  // typed number; otherwise the first tap would only close the keyboard. A `SectionTitle` placed
  // here belongs to the cards below it, so they have to move together.
  return (
    <KeyboardAvoiding>
      <ScrollView
        style={{ backgroundColor: colors.bg }}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Text
            variant="title"
            accessibilityRole="header"
            aria-level={1}
            style={[styles.title, { fontSize: titleFit.fontSize, color: colors.text }]}
          >
            {t('settings.title')}
          </Text>
          {titleFit.showArt ? (
            <Illustration
              source={illustrations.settingsHeader}
              fallbackIcon="flower"
              width={110}
              height={88}
            />
          ) : null}
        </View>

        <GeneralSection />
        <BibleVersionSection />

        {/* Below the first screenful: it follows a frame later, so that the page opens at once. */}
        <NextFrame>
          <SectionTitle title={t('settings.notifTitle')} />
          {reminders}

          <SectionTitle title={t('settings.planTitle')} />
          <ReviewPlanCard />
          <View style={styles.gap} />
          <MeditationCard />
          <View style={styles.gap} />
          <AccentsCard />

          <SyncSection />

          <BackupSection />
          <AutoBackupSection />
          <RecentlyDeletedSection />
          <RecoveredDataSection />

          <SectionTitle title={t('settings.privacyTitle')} />
          <PrivacyCard />

          <AboutFooter />
        </NextFrame>
      </ScrollView>
    </KeyboardAvoiding>
  );
}

/**
 * `content` sets no top padding, as that depends on the device's inset and is added inline. `gap`
 * is the spacer between cards that share a heading.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md, paddingBottom: space.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  title: { flex: 1, letterSpacing: -0.5 },
  gap: { height: space.sm },
});
