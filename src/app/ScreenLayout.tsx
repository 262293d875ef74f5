import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { focusIsLost, focusScreenTitle } from '@/platform/focus';
import { UndoToast } from '@/shared/UndoToast';
import { useCovered } from '@/ui/components/covered';
import { InertView } from '@/ui/components/InertView';
import { COLUMN_WIDTH, windowLayout } from '@/ui/layout';

/** How long a screen has, after it comes to the front, to draw its title. */
const TITLE_WAIT_MS = 1500;
const TITLE_POLL_MS = 50;

/**
 * The frame of every screen: a screen behind another (an unselected tab) takes no focus and is hidden
 * from screen readers, and a screen that comes to the front after a navigation gets the focus on its title
 * when the focus was left on the screen that went away.
 */
type Props = {
  children: ReactNode;
  landmark?: boolean;
  /** Where the latest delete's undo stands over this screen; without it the screen shows none. */
  toastBottom?: number;
};

export function ScreenLayout({ children, landmark = true, toastBottom }: Props) {
  const focused = useIsFocused();
  const covered = useCovered();
  // A frame round other screens (the tabs) leaves the column to them.
  const column = windowLayout(useWindowDimensions().width).column && landmark;

  useEffect(() => {
    // Under the splash or the tutorial the title cannot take the focus yet (nor may the cover's own
    // heading take it instead); the shell moves it once the cover has gone.
    if (!focused || covered) return;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      // Focus the user keeps (on the tab they chose) stays; focus left behind on a screen that went away moves.
      if (!focusIsLost() || focusScreenTitle() || Date.now() - started > TITLE_WAIT_MS) return;
      timer = setTimeout(attempt, TITLE_POLL_MS);
    };
    timer = setTimeout(attempt, 0);
    return () => clearTimeout(timer);
  }, [focused, covered]);

  return (
    // The screen on view is the page's main landmark (the tab screens, not the frame that holds them).
    <InertView inert={!focused} role={focused && landmark ? 'main' : undefined} style={styles.fill}>
      {/* On a wide window the screen is a centred column: lines of verse stay readable. */}
      <View style={column ? styles.column : styles.fill}>{children}</View>
      {toastBottom === undefined ? null : <UndoToast shown={focused} bottom={toastBottom} />}
    </InertView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
