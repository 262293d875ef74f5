/*
 * Draws a ranked list in one card, a row per entry. Rank is just the position in the array, so the
 * caller must pass the entries already sorted and with their display names filled in. Each row is
 * one accessible element whose spoken label repeats its rank, name and formatted count.
 */
import { View } from 'react-native';

import { Flag } from '@/community/Flag';
import { Card } from '@/ui/components/Card';
import { SectionLabel } from '@/ui/components/SectionLabel';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  label: string;
  /**
   * The country code goes only to the flag; the name is the text shown and spoken. An empty array
   * leaves the card with its label alone.
   */
  countries: { country: string; name: string; count: number }[];
  /**
   * Runs twice per row, for the spoken label and the visible count, so it must give the same text
   * for the same number.
   */
  format: (value: number) => string;
};

/** The day's countries in the order received: rank, flag, the country's name, and its count. */
export function TopCountriesCard({ label, countries, format }: Props) {
  const { colors } = useTheme();
  return (
    <Card>
      <SectionLabel text={label} />
      <View role="list">
        {countries.map((entry, index) => (
          <View
            role="listitem"
            // Codes may repeat in a faulty reply; the rank is unique.
            key={index}
            testID="top-country-row"
            accessible
            aria-label={`${index + 1}. ${entry.name}, ${format(entry.count)}`}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: space.sm,
              paddingVertical: space.sm,
              borderTopWidth: index === 0 ? 0 : 1,
              borderTopColor: colors.border,
            }}
          >
            <Text variant="label" style={{ width: 22, fontWeight: '800', color: colors.muted }}>
              {index + 1}
            </Text>
            <Flag country={entry.country} size={22} />
            <Text variant="body" style={{ flex: 1, fontWeight: '700', color: colors.text }}>
              {entry.name}
            </Text>
            <Text
              variant="body"
              style={{ fontWeight: '800', color: colors.accent, fontVariant: ['tabular-nums'] }}
            >
              {format(entry.count)}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}
