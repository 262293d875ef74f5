// The time picker in the browser: an in-app dialog around the browser's own time field.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { DialogFrame } from '@/ui/components/DialogFrame';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

/**
 * An edit replaces the whole object but keeps `id`, so a request is recognised by its id and not
 * by reference.
 */
type Request = { id: number; initial: Date; value: string; resolve: (time: Date | null) => void };

/**
 * Kept at module level so that `pickTime` can open a request from outside any component; the host
 * follows it through `subscribe`.
 */
let current: Request | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * `current` is set before the listeners run because they read it again at once. A change needs a
 * new object: `useSyncExternalStore` compares snapshots by identity and would skip the render for
 * one edited in place.
 */
function publish(next: Request | null): void {
  current = next;
  for (const listener of listeners) listener();
}

/**
 * The size of this set also tells `pickTime` whether a host is mounted, so the returned cleanup
 * has to run on unmount.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The browser's time field takes only two-digit parts: five past seven must be "07:05", not "7:5".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day as the time field holds it: "HH:MM", 24-hour. */
export function timeFieldValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The day of `initial` at the field's time, or null when the field holds no complete time. */
export function timeFromField(initial: Date, value: string): Date | null {
  // Takes "7:05", "07:05" and "07:05:30.5", dropping the seconds. An emptied field gives "", which
  // does not match and so yields null.
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern alone lets "24:00" and "12:75" through, and `setHours` would roll those over into
  // the next day or hour.
  if (hour > 23 || minute > 59) return null;
  // Works on a copy, since `setHours` changes the date in place and `initial` belongs to the
  // caller. With 10 May 08:00 and "21:30" the result is 10 May 21:30:00.000.
  const time = new Date(initial.getTime());
  time.setHours(hour, minute, 0, 0);
  return time;
}

/**
 * Clears the dialog only if this request is still the open one, so a late answer to an older
 * request cannot close a newer. Resolving a second time has no effect.
 */
function finish(request: Request, time: Date | null): void {
  if (current?.id === request.id) publish(null);
  request.resolve(time);
}

/**
 * Opens the picker at `initial` and reports once: the confirmed time (on the day of `initial`), or null
 * when it is dismissed. A newer request dismisses one still open; without a mounted host it reports null.
 */
export function pickTime(initial: Date): Promise<Date | null> {
  // With no host to draw the dialog nothing would ever settle the promise, and the caller would
  // wait for good.
  if (listeners.size === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    // Has to come before the publish below: after it, `current` would be the new request, and this
    // call would dismiss that one instead.
    if (current) finish(current, null);
    publish({ id: nextId++, initial, value: timeFieldValue(initial), resolve });
  });
}

/** Draws the open picker over everything else. Mounted once, inside the store. */
export function TimePickerHost() {
  // The last function is the snapshot for server rendering, where no request can be open.
  const request = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  const { colors, scheme } = useTheme();
  const t = useT();
  if (!request) return null;
  // Worked out anew on each edit; while it is null, both the Done button and the Enter key are
  // without effect.
  const picked = timeFromField(request.initial, request.value);
  const title = t('settings.notifTitle');
  return (
    <DialogFrame
      role="dialog"
      label={title}
      onRequestClose={() => finish(request, null)}
      style={{ maxWidth: 340, gap: space.md, alignItems: 'center' }}
    >
      <View
        style={{
          width: 52,
          height: 52,
          borderRadius: 18,
          backgroundColor: colors.accentSoft,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Ionicons name="alarm-outline" size={26} color={colors.accent} />
      </View>
      <Text role="heading" style={{ fontSize: 19, fontWeight: '700', color: colors.text }}>
        {title}
      </Text>
      <input
        type="time"
        aria-label={title}
        value={request.value}
        autoFocus
        onChange={(event) => publish({ ...request, value: event.target.value })}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && picked) finish(request, picked);
        }}
        style={{
          fontSize: 34,
          fontWeight: 700,
          fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
          textAlign: 'center',
          color: colors.text,
          backgroundColor: colors.bg,
          border: `1.5px solid ${colors.accent}`,
          borderRadius: radius.md,
          padding: '10px 16px',
          colorScheme: scheme,
          outline: 'none',
        }}
      />
      <View style={{ flexDirection: 'row', gap: space.sm, alignSelf: 'stretch' }}>
        <Pressable
          role="button"
          accessibilityLabel={t('common.cancel')}
          onPress={() => finish(request, null)}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={{ fontSize: 16, fontWeight: '700', color: colors.muted }}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={t('common.done')}
          aria-disabled={!picked}
          disabled={!picked}
          onPress={() => finish(request, picked)}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.accent, opacity: picked ? (pressed ? 0.85 : 1) : 0.5 },
          ]}
        >
          <Text style={{ fontSize: 16, fontWeight: '700', color: '#fff' }}>{t('common.done')}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
