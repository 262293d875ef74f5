// Route names and their parameters, typed once for every screen.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type TabParamList = {
  Library: undefined;
  Add: undefined;
  Community: undefined;
  Settings: undefined;
};

/**
 * Verses and passages travel as ids, so a screen has to look up the record itself. `Tabs` can be
 * opened bare or with a nested target such as `{ screen: 'Add' }`.
 */
export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Practice: { verseId: string };
  Chapter: { passageId: string };
  Review: undefined;
  /** A drill over these verses, one after another. */
  Drill: { verseIds: string[] };
};

export type StackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The tab's own props come first and the root stack's are merged in, so a tab screen can also
 * navigate to `Practice` or `Drill`.
 */
export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Makes the root stack's routes the default types for `useNavigation` and links that name none.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
