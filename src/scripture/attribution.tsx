// The rights notices that stand under Bible text: for one verse, and for the whole library.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '@/i18n/locale';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The same in every interface language, as Crossway asks. */
const ESV_NOTICE =
  'Scripture quotations are from the ESV® Bible (The Holy Bible, English Standard Version®), © 2001 by Crossway, a publishing ministry of Good News Publishers. Used by permission. All rights reserved.';

export type AttributionFields = {
  sourceId?: string;
  copyright?: string;
  translation?: string;
};

/** Only the exact label "ESV" counts, beside the source itself. */
function countsAsEsv(fields: AttributionFields): boolean {
  return fields.sourceId === 'esv' || fields.translation === 'ESV';
}

/** The notice lines of one verse: the ESV notice alone, or its copyright and the YouVersion line. */
export function verseAttributionLines(fields: AttributionFields, youVersionLine: string): string[] {
  if (countsAsEsv(fields)) return [ESV_NOTICE];
  const lines: string[] = [];
  if (fields.copyright) lines.push(fields.copyright);
  if (fields.sourceId === 'youversion') lines.push(youVersionLine);
  return lines;
}

/**
 * The notice lines of a list of verses: the ESV notice first when any verse needs it, then each
 * distinct copyright of the others once, in list order, and the YouVersion line last.
 */
export function attributionLines(verses: readonly AttributionFields[], youVersionLine: string): string[] {
  let esv = false;
  let youVersion = false;
  const copyrights = new Set<string>();
  for (const verse of verses) {
    if (verse.sourceId === 'youversion') youVersion = true;
    if (countsAsEsv(verse)) esv = true;
    else if (verse.copyright) copyrights.add(verse.copyright);
  }
  return [...(esv ? [ESV_NOTICE] : []), ...copyrights, ...(youVersion ? [youVersionLine] : [])];
}

function NoticeBlock({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text variant="tiny" style={[styles.notice, { color: colors.faint }]}>
      {text}
    </Text>
  );
}

export function Attribution({ sourceId, copyright, translation }: AttributionFields) {
  const t = useT();
  const lines = verseAttributionLines({ sourceId, copyright, translation }, t('attribution.youVersion'));
  if (lines.length === 0) return null;
  return <NoticeBlock text={lines.join('\n')} />;
}

export function AggregateAttribution({ verses }: { verses: readonly AttributionFields[] }) {
  const t = useT();
  const youVersionLine = t('attribution.youVersion');
  // Worked out again only when the list changes, not on every draw of the screen around it.
  const lines = useMemo(() => attributionLines(verses, youVersionLine), [verses, youVersionLine]);
  if (lines.length === 0) return null;
  return <NoticeBlock text={lines.join('\n\n')} />;
}

const styles = StyleSheet.create({
  notice: { lineHeight: 15, textAlign: 'center', marginTop: space.lg },
});
