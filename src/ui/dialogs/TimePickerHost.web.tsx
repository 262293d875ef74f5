// The time picker drawn in the page: an in-app dialog around the browser's own time field.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { useT } from '@/i18n/locale';
import {
  currentTimeRequest,
  editTimeRequest,
  finishTimeRequest,
  subscribeTimeRequests,
  timeFromField,
} from '@/platform/timeRequests';
import { DialogFrame } from '@/ui/components/DialogFrame';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

/** Draws the open request over everything else. Mounted once, inside the store. */
export function TimePickerHost() {
  // The open request is kept outside React and read here as a snapshot. React compares snapshots
  // by identity, so an edit shows in the field only if the store then hands out a new object. The
  // null for server rendering means no dialog is drawn there.
  const request = useSyncExternalStore(subscribeTimeRequests, currentTimeRequest, () => null);
  // The scheme is passed on to the input's CSS colorScheme, so that the parts the browser draws
  // itself match the app's appearance even when the device is set to the other one.
  const { colors, scheme } = useTheme();
  const t = useT();
  // Comes after all the hooks, which must run in the same order whether or not a request is open.
  if (!request) return null;
  // Worked out anew on each render from the field's text, so it cannot drift from what is shown.
  // An initial 10 May 2026 08:00 with the text 07:05 gives 10 May 2026 07:05; an empty or
  // incomplete field gives null, which disables Done.
  const picked = timeFromField(request.initial, request.value);
  const title = t('settings.notifTitle');
  return (
    <DialogFrame
      role="dialog"
      label={title}
      onRequestClose={() => finishTimeRequest(request, null)}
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
        <Ionicons aria-hidden name="alarm-outline" size={26} color={colors.accent} />
      </View>
      <Text variant="heading" role="heading" aria-level={2} style={{ color: colors.text }}>
        {title}
      </Text>
      <input
        type="time"
        aria-label={title}
        value={request.value}
        autoFocus
        onChange={(event) => editTimeRequest(request, event.target.value)}
        onKeyDown={(event) => {
          // Enter confirms like Done, but the button's disabled state does not cover the keyboard.
          // Without the check on picked, Enter in a cleared field would finish with null, the
          // answer that means cancelled.
          if (event.key === 'Enter' && picked) finishTimeRequest(request, picked);
        }}
        style={{
          // eslint-disable-next-line no-restricted-syntax -- the time is the dialog's one large figure, in a browser field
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
          onPress={() => finishTimeRequest(request, null)}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Text variant="body" style={{ fontWeight: '700', color: colors.muted }}>
            {t('common.cancel')}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={t('common.done')}
          aria-disabled={!picked}
          disabled={!picked}
          onPress={() => finishTimeRequest(request, picked)}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.accent, opacity: picked ? (pressed ? 0.85 : 1) : 0.5 },
          ]}
        >
          <Text variant="body" style={{ fontWeight: '700', color: colors.onAccent }}>
            {t('common.done')}
          </Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * Only the shape is shared here; colours depend on the theme and are added at render time. Equal
 * flex gives both buttons the same width.
 */
const styles = StyleSheet.create({
  button: { flex: 1, minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
