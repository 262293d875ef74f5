/*
 * Draws a text field with a search icon laid over its left end and, while it holds text, a clear
 * button over its right. The text belongs to the caller: typing and clearing both go out through
 * onSearch, and the field changes once the new search comes back in.
 */
import { Pressable, View } from 'react-native';

import type { TFunction } from '@/i18n/locale';
import { TextField } from '@/library/TextField';
import { Ionicons } from '@/ui/icons';
import { makeStyles } from '@/ui/makeStyles';
import { useTheme } from '@/ui/theme';

type Props = {
  search: string;
  onSearch: (search: string) => void;
  onFocus: () => void;
  t: TFunction;
};

/**
 * The offsets belong with the padding set on the TextField, which keeps the text out from under
 * what is laid over it. The icon spans 14 to 32 and the text starts at 40; the clear button takes
 * 4 + 40 = 44 on the right, the padding used while there is text.
 */
const useStyles = makeStyles(() => ({
  frame: { flex: 1, justifyContent: 'center' },
  icon: { position: 'absolute', left: 14 },
  clear: {
    position: 'absolute',
    right: 4,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/** The library's search field, with a button that empties it while it holds something. */
export function LibrarySearchField({ search, onSearch, onFocus, t }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.frame}>
      <TextField
        value={search}
        onChangeText={onSearch}
        onFocus={onFocus}
        placeholder={t('find.searchPlaceholder')}
        accessibilityLabel={t('find.searchLabel')}
        role="searchbox"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={{ paddingLeft: 40, paddingRight: search ? 44 : 14, paddingVertical: 10 }}
      />
      <Ionicons
        aria-hidden
        name="search"
        size={18}
        color={colors.faint}
        style={styles.icon}
        pointerEvents="none"
      />
      {search ? (
        <Pressable
          onPress={() => onSearch('')}
          accessibilityRole="button"
          accessibilityLabel={t('find.clearSearch')}
          hitSlop={6}
          style={styles.clear}
        >
          <Ionicons aria-hidden name="close-circle" size={20} color={colors.faint} />
        </Pressable>
      ) : null}
    </View>
  );
}
