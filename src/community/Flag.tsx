import { countryFlag } from '@/community/flag';
import { Text } from '@/ui/Text';

type Props = { country: string; size: number };

/** A country's flag beside its name, hidden from screen readers: on a phone the system's own emoji. */
export function Flag({ country, size }: Props) {
  return (
    <Text aria-hidden style={{ fontSize: size }}>
      {countryFlag(country)}
    </Text>
  );
}
