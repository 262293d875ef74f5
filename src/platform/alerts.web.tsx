// Modal alerts drawn in the page: React Native's Alert does nothing in a browser.
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { DialogFrame } from '@/ui/components/DialogFrame';
import { Text } from '@/ui/Text';
import { radius, space, useTheme, type Palette } from '@/ui/theme';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/**
 * The id lets dismiss remove exactly this alert, even when two waiting ones carry the same title
 * and text. Absent buttons mean that AlertHost supplies the closing button when it draws.
 */
type PendingAlert = { id: number; title: string; message?: string; buttons?: AlertButton[] };

/**
 * The first entry is the alert on view, the rest wait behind it in order of arrival. The array is
 * replaced on each change, never altered in place.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue has to be in place before the listeners run: React reads queue[0] again when it is
 * told of a change, and would otherwise find the old first alert.
 */
function publish(next: PendingAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/**
 * Kept outside the component so that it stays the same function across renders; a new one each
 * time would make React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a modal alert; without buttons it gets one button that closes it. Alerts wait their turn. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list is stored as undefined, because the `??` in AlertHost lets an empty array
  // through and the alert would then have no button to press.
  publish([...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : undefined }]);
}

/**
 * The alert leaves the queue before its handler runs, so a handler may show another one: with
 * alerts 1 and 2 waiting, dismissing 1 leaves [2], and an alert shown by its handler makes [2, 3].
 */
function dismiss(id: number, button?: AlertButton): void {
  publish(queue.filter((a) => a.id !== id));
  button?.onPress?.();
}

/** The button that Escape stands for: the cancelling one, or the only one there is. */
export function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  // Two buttons without a cancelling one give undefined, since Escape must not choose between
  // them.
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

function buttonColors(style: AlertButton['style'], colors: Palette): { fill: string; ink: string } {
  if (style === 'destructive') return { fill: colors.dangerSoft, ink: colors.danger };
  if (style === 'cancel') return { fill: 'transparent', ink: colors.muted };
  return { fill: colors.accentSoft, ink: colors.accent };
}

/** Draws the first waiting alert over everything else. Mounted once, inside the store. */
export function AlertHost() {
  // The snapshot is the entry object itself, so alerts added behind it do not redraw the host. The
  // last function is the snapshot for server rendering, where no alert waits.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const { colors } = useTheme();
  const t = useT();
  const { height } = useWindowDimensions();
  // This return stays below the hooks, which React needs to run in the same order on each render.
  if (!current) return null;
  const buttons = current.buttons ?? [{ text: t('common.done') }];
  const onEscape = escapeButton(buttons);
  return (
    <DialogFrame
      role="alertdialog"
      label={current.title || current.message || ''}
      onRequestClose={() => {
        // Without a button that Escape can stand for, the request is ignored and the dialog stays
        // open until a button is pressed.
        if (onEscape) dismiss(current.id, onEscape);
      }}
      style={{ maxWidth: 360, gap: space.sm }}
    >
      {current.title ? (
        <Text role="heading" style={{ fontSize: 19, fontWeight: '700', color: colors.text }}>
          {current.title}
        </Text>
      ) : null}
      {current.message ? (
        // A long message scrolls inside the dialog, so that its buttons always stay on screen.
        <ScrollView style={{ maxHeight: Math.max(120, height * 0.5) }}>
          <Text style={{ fontSize: 15, lineHeight: 22, color: current.title ? colors.muted : colors.text }}>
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
              onPress={() => dismiss(current.id, button)}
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
              <Text style={{ fontSize: 15, fontWeight: '700', color: look.ink }}>{button.text}</Text>
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}
