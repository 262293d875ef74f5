/*
 * Draws the closing block of the settings from build information read once at module load, the
 * configured addresses, and hooks read at each render. Parts with nothing to show drop out:
 * without a donation address there is no donation button, and without a version no version block.
 * The credit line stays either way and only stops being a link when there is no website address.
 * Both links go through one helper, which records a failed opening instead of passing it on.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Emoji } from '@/ui/components/Emoji';
import { Ionicons } from '@/ui/icons';
import { config } from '@/config';
import { useT } from '@/i18n/locale';
import { buildInfo } from '@/platform/build';
import { recorded } from '@/platform/diagnostics';
import { openUrl } from '@/platform/linking';
import { CopyDiagnosticsRow } from '@/settings/CopyDiagnosticsRow';
import { Divider } from '@/settings/Divider';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { useTutorial } from '@/ui/TutorialContext';
import { radius, space, useTheme } from '@/ui/theme';

/**
 * The bundler resolves this literal path relative to this file, so moving either the file or the
 * image means changing it.
 */
const makerLogo = require('../../assets/images/maker_logo.png');

/** The makers' name as the credit line writes it; a name, so it is the same in every language. */
const MAKER_NAME = 'Quilm';

/**
 * Read once at module load, so a test that wants other build values has to load the module afresh.
 */
const BUILD = buildInfo();
/**
 * Empty parts are dropped before joining, so no stray separator appears: "abc1234" and
 * "2026-12-01" give "abc1234 · 2026-12-01", a commit alone gives "abc1234", and neither gives an
 * empty text, which hides the line. It is drawn inside the version block, so a commit without a
 * version is not shown.
 */
const BUILD_LINE = [BUILD.commit, BUILD.builtAt].filter(Boolean).join(' · ');

function open(url: string): void {
  // Nothing to tell the user when no browser takes the address.
  openUrl(url).catch(recorded('info', 'settings.openUrl'));
}

/** The tutorial again, the diagnostics to copy, the donation link, the version and the makers' line. */
export function AboutFooter() {
  const { colors } = useTheme();
  const t = useT();
  // Renamed because a local `open` would hide the module's `open(url)`, which the two link presses
  // below call.
  const { open: openTutorial } = useTutorial();
  const credit = `${MAKER_NAME} · ${t('settings.grownWithCare')}`;

  // The optional parts end in `null` rather than using `&&`, which would leave an empty string as
  // a direct child of a View, where React Native expects text only inside a Text.
  return (
    <View style={styles.footer}>
      <Card style={styles.tutorialCard}>
        <Pressable
          onPress={openTutorial}
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.revisit')}
          style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
        >
          <IconChip name="help-buoy-outline" box={38} />
          <Text variant="body" style={[styles.rowText, { color: colors.text }]}>
            {t('onboarding.revisit')}
          </Text>
          <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.faint} />
        </Pressable>
        <Divider />
        <CopyDiagnosticsRow />
      </Card>

      {config.donateUrl ? (
        <Pressable
          onPress={() => open(config.donateUrl)}
          accessibilityRole="link"
          accessibilityLabel={t('settings.buyCoffee')}
          style={({ pressed }) => [
            styles.coffee,
            { backgroundColor: colors.accent2Soft, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Emoji emoji="☕" size={18} />
          <Text variant="body" style={[styles.coffeeText, { color: colors.accent2 }]}>
            {t('settings.buyCoffee')}
          </Text>
        </Pressable>
      ) : null}

      {BUILD.version ? (
        <View style={styles.version}>
          <Text variant="labelSmall" style={{ color: colors.faint }}>
            v{BUILD.version}
          </Text>
          {BUILD_LINE ? (
            <Text variant="small" style={{ color: colors.faint }}>
              {BUILD_LINE}
            </Text>
          ) : null}
        </View>
      ) : null}

      <Pressable
        onPress={config.websiteUrl ? () => open(config.websiteUrl) : undefined}
        disabled={!config.websiteUrl}
        accessibilityRole={config.websiteUrl ? 'link' : 'text'}
        accessibilityLabel={credit}
        style={({ pressed }) => [styles.maker, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Image source={makerLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text variant="labelSmall" style={[styles.makerText, { color: colors.muted }]}>
          {credit}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 999 exceeds half the button's height, which rounds its ends fully at any text size.
 */
const styles = StyleSheet.create({
  footer: { marginTop: space.lg, gap: space.md },
  tutorialCard: { paddingVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  rowText: { flex: 1, fontWeight: '700' },
  coffee: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: 999,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    marginTop: space.xs,
  },
  coffeeText: { fontWeight: '800' },
  version: { alignItems: 'center', gap: 2, marginTop: space.xs },
  maker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    alignSelf: 'center',
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
  },
  logo: { width: 22, height: 22 },
  makerText: { fontWeight: '600' },
});
