/*
 * Draws a controlled text field in a frame that reacts to focus. The text belongs to the parent:
 * each edit goes out through `onSearch` and comes back as `search`. The only state kept here is
 * whether the input has the focus, which drives both the border colour and the ring.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { focusRing } from '@/ui/focusRing';
import { Ionicons } from '@/ui/icons';
import { makeStyles } from '@/ui/makeStyles';
import { CHROME_MAX_SCALE, radius, space, useTheme } from '@/ui/theme';
import { TYPE_SCALE } from '@/ui/typography';

type Props = { search: string; onSearch: (text: string) => void; placeholder: string };

/** The search field over a long select list; its frame shows the focus. */
export function SelectSearch({ search, onSearch, placeholder }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The frame is a plain view around the input and gets no focus of its own, so the input's focus
  // and blur events carry it over through this flag.
  const [searching, setSearching] = useState(false);
  return (
    <View
      style={[
        styles.search,
        { borderColor: searching ? colors.accent : colors.faint },
        focusRing(searching, colors),
      ]}
    >
      <Ionicons aria-hidden name="search" size={18} color={colors.faint} />
      <TextInput
        maxFontSizeMultiplier={CHROME_MAX_SCALE}
        value={search}
        onChangeText={onSearch}
        onFocus={() => setSearching(true)}
        onBlur={() => setSearching(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        clearButtonMode="while-editing"
        returnKeyType="search"
        style={styles.input}
      />
    </View>
  );
}

/**
 * The frame's `borderColor` is missing here because it changes with the focus and is set inline.
 */
const useStyles = makeStyles(({ colors }) => ({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.md,
    marginTop: space.md,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    backgroundColor: colors.card,
  },
  // The field's frame shows the focus, so the input draws no outline of its own.
  input: {
    flex: 1,
    fontSize: TYPE_SCALE.body.fontSize,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
    color: colors.text,
  },
}));
