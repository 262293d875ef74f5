// Readable addresses for the web build: each screen has a path, so the browser's Back follows the stack
// and a reload comes back to the screen it was on.
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/shared/navigation';

export const linking: LinkingOptions<RootStackParamList> = {
  // The Android app registers no address of its own; only the browser reads and writes paths.
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    // A screen opened from its address lies over the tabs, so Back from it goes to the library.
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        path: '',
        screens: { Library: '', Add: 'add', Community: 'world', Settings: 'settings' },
      },
      Practice: 'verse/:verseId',
      Chapter: 'chapter/:passageId',
      Review: 'review',
      // Verse ids hold no comma, so the list reads back as it was written.
      Drill: {
        path: 'drill/:verseIds',
        parse: { verseIds: (ids: string) => ids.split(',').filter(Boolean) },
        stringify: { verseIds: (ids: string[]) => ids.join(',') },
      },
    },
  },
};

/** The browser tab's title: the screen's own title, then the app's name as the interface language gives it. */
export function documentTitle(screenTitle: string | undefined, appName: string): string {
  return screenTitle ? `${screenTitle} · ${appName}` : appName;
}
