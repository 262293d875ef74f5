// The alerts drawn in the page, first come first shown, over everything else.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { dismissAlert, firstAlert, subscribeAlerts, type AlertButton } from '@/platform/alertQueue';
import { setAlertCloseText } from '@/platform/alerts';
import { DialogFrame } from '@/ui/components/DialogFrame';
import { Text } from '@/ui/Text';
import { radius, space, useTheme, type Palette } from '@/ui/theme';

/** The button that Escape stands for: the cancelling one, or the only one there is. */
export function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  // A cancelling button wins wherever it stands: [OK, Cancel] gives Cancel and [OK] gives OK. [OK,
  // Other] gives undefined, so that Escape cannot make a real choice for the user.
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

/**
 * A button with no style, or with one not tested here, falls through to the accent colours.
 */
function buttonColors(style: AlertButton['style'], colors: Palette): { fill: string; ink: string } {
  if (style === 'destructive') return { fill: colors.dangerSoft, ink: colors.danger };
  if (style === 'cancel') return { fill: 'transparent', ink: colors.muted };
  return { fill: colors.accentSoft, ink: colors.accent };
}

/** Draws the first waiting alert. Mounted once, inside the store. */
export function AlertHost() {
  // The queue lives outside React, so this subscription is what redraws the host when the first
  // alert changes. firstAlert must return the same object until then, as React compares snapshots
  // by identity. The last argument is the snapshot for server rendering: no alert, hence no
  // dialog.
  const current = useSyncExternalStore(subscribeAlerts, firstAlert, () => undefined);
  const { colors } = useTheme();
  const t = useT();
  const closeText = t('common.done');
  // Bounds the message area below: a window 800 high allows 400, while one 200 high still gets the
  // minimum of 120.
  const { height } = useWindowDimensions();
  // Runs on mount and again when a change of language changes the text. It has to stay above the
  // early return, because hooks must run in the same order whether or not an alert is waiting.
  useEffect(() => setAlertCloseText(closeText), [closeText]);
  if (!current) return null;
  const buttons = current.buttons ?? [{ text: closeText }];
  const onEscape = escapeButton(buttons);
  return (
    <DialogFrame
      role="alertdialog"
      label={current.title || current.message || ''}
      onRequestClose={() => {
        // Closing goes through the chosen button, exactly as a press does, so its handler is not
        // skipped. Without such a button the request is ignored and the dialog stays until the
        // user picks one.
        if (onEscape) dismissAlert(current.id, onEscape);
      }}
      style={{ maxWidth: 360, gap: space.sm }}
    >
      {current.title ? (
        <Text variant="heading" role="heading" aria-level={2} style={{ color: colors.text }}>
          {current.title}
        </Text>
      ) : null}
      {current.message ? (
        // A long message scrolls inside the dialog, so that its buttons always stay on screen.
        <ScrollView testID="alert-message" style={{ maxHeight: Math.max(120, height * 0.5) }}>
          <Text variant="body" style={{ lineHeight: 22, color: current.title ? colors.muted : colors.text }}>
            {current.message}
          </Text>
        </ScrollView>
      ) : null}
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: space.sm,
          marginTop: space.sm,
        }}
      >
        {buttons.map((button, index) => {
          const look = buttonColors(button.style, colors);
          return (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => dismissAlert(current.id, button)}
              style={({ pressed }) => ({
                minHeight: 44,
                paddingHorizontal: space.md,
                borderRadius: radius.md,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: look.fill,
                opacity: pressed ? 0.85 : 1,
              })}
            >
              <Text variant="body" style={{ fontWeight: '700', color: look.ink }}>
                {button.text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}
