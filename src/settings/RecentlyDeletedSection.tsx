/*
 * Lists the recently deleted entries in one card, under a short text saying how long they are
 * kept. Entries, the current time and both actions come from useRecentlyDeleted; the section adds
 * the language's locale tag and passes it all to the rows. Its order is the order of the hook's
 * array, as nothing is sorted here.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveLocale, useT } from '@/i18n/locale';
import { DeletedEntryRow } from '@/settings/DeletedEntryRow';
import { Divider } from '@/settings/Divider';
import { SectionTitle } from '@/settings/SectionTitle';
import { useRecentlyDeleted } from '@/settings/useRecentlyDeleted';
import { useSettings } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The deleted verses still kept, newest deletion first, each with Restore and Delete now. */
export function RecentlyDeletedSection() {
  const language = useSettings((settings) => settings.language);
  const { colors } = useTheme();
  const t = useT();
  const { entries, now, restore, deleteNow } = useRecentlyDeleted();
  const localeTag = resolveLocale(language);
  // With no entries the card still appears, holding only the empty message. The key sits on a
  // Fragment because a divider and its row belong together as one list item, and the short <> form
  // can't take a key. The rows share one now, so their day counts agree.
  return (
    <>
      <SectionTitle title={t('recentlyDeleted.title')} />
      <Card>
        <View style={styles.intro}>
          <IconChip name="trash-outline" box={38} />
          <Text variant="caption" style={[styles.help, { color: colors.muted }]}>
            {entries.length > 0 ? t('recentlyDeleted.help') : t('recentlyDeleted.empty')}
          </Text>
        </View>
        {entries.map((entry) => (
          <Fragment key={entry.key}>
            <Divider />
            <DeletedEntryRow
              entry={entry}
              now={now}
              localeTag={localeTag}
              t={t}
              onRestore={restore}
              onDeleteNow={deleteNow}
            />
          </Fragment>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  help: { flex: 1 },
});
