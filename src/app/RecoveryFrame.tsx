/*
 * Lays out a recovery page as a single centred card: icon, heading, explanation, the caller's
 * action buttons, then the outcome of the last action. It holds no state; the caller passes the
 * palette, the texts and the buttons, and changes `message` as its actions finish. Palette colours
 * are applied inline, over a static style sheet that holds only sizes and spacing.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import type { IconName } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { radius, space, type Palette } from '@/ui/theme';

type Props = {
  colors: Palette;
  icon: IconName;
  title: string;
  body: string;
  /** The outcome of the last action, read out as it changes. */
  message?: string;
  /**
   * The action buttons, stacked between the body and the message.
   */
  children: ReactNode;
};

/** The calm page of the recovery screens: what happened, and what the user can do about it. */
export function RecoveryFrame({ colors, icon, title, body, message, children }: Props) {
  // An undefined or empty `message` draws nothing, so a caller clears the last outcome by
  // unsetting it.
  return (
    <ScrollView role="main" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <View style={[styles.icon, { backgroundColor: colors.accentSoft }]}>
          <Ionicons aria-hidden name={icon} size={30} color={colors.accent} />
        </View>
        <Text variant="headline" role="heading" aria-level={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text variant="body" style={[styles.body, { color: colors.muted }]}>
          {body}
        </Text>
        <View style={styles.actions}>{children}</View>
        {message ? (
          <Text
            variant="bodySmall"
            accessibilityLiveRegion="polite"
            style={[styles.message, { color: colors.text }]}
          >
            {message}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets a short page fill the window so the card sits in the middle, while a longer
 * one still scrolls. The card takes the full width up to 480, then stays centred.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: space.lg },
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.lg,
    gap: space.md,
    alignItems: 'stretch',
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { textAlign: 'center' },
  body: { lineHeight: 22, textAlign: 'center' },
  actions: { gap: space.sm, marginTop: space.xs },
  message: { lineHeight: 20, textAlign: 'center' },
});
