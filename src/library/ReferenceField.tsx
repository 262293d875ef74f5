/*
 * Draws the reference input of the add form and reports each edit as a patch to the form its
 * caller holds. The same patch resets found and chapterVerses, so verses looked up for one
 * reference never stand beside another. The form's manual flag decides what the return key shows
 * and does.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import type { AddForm } from '@/library/addForm';
import { TextField } from '@/library/TextField';
import { Ionicons } from '@/ui/icons';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

type Props = {
  form: AddForm;
  change: (patch: Partial<AddForm>) => void;
  /** Looks the reference up (when the form looks verses up). */
  lookup: () => void;
};

/** The add form's reference: a new one clears what the last lookup found. */
export function ReferenceField({ form, change, lookup }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View>
      <Text variant="labelSmall" style={styles.label}>
        {t('add.reference')}
      </Text>
      <View style={styles.field}>
        <TextField
          value={form.reference}
          onChangeText={(reference) => change({ reference, found: false, chapterVerses: null })}
          placeholder={t('add.referencePlaceholder')}
          accessibilityLabel={t('add.reference')}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType={form.manual ? 'next' : 'search'}
          submitBehavior={form.manual ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => {
            // With manual set, the key reads "next", the field keeps the focus and nothing is
            // looked up; otherwise the field gives up the focus and the lookup starts.
            if (!form.manual) lookup();
          }}
          style={styles.input}
        />
        <Ionicons
          aria-hidden
          name="book-outline"
          size={20}
          color={colors.faint}
          style={styles.icon}
          pointerEvents="none"
        />
      </View>
    </View>
  );
}

/**
 * The input's right padding keeps long references clear of the icon, which takes 14 + 20 = 34 of
 * the 44 and leaves a gap of 10.
 */
const useStyles = makeStyles(({ colors }) => ({
  label: { color: colors.muted, marginBottom: 6 },
  field: { justifyContent: 'center' },
  input: { paddingRight: 44, fontWeight: '600' },
  icon: { position: 'absolute', right: 14 },
}));
