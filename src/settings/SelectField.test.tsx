import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SelectField } from '@/settings/SelectField';
import type { SelectOption } from '@/settings/selectOptions';

// Only the colours are read from the store here.
jest.mock('@/store/AppProvider', () => ({
  useSettings: (select: (settings: { themeMode: string }) => unknown) => select({ themeMode: 'light' }),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const LANGUAGES: SelectOption[] = [
  { value: 'system', label: 'Same as app' },
  { value: 'eng', label: 'English', keywords: 'english' },
  { value: 'zho-Hans', label: '简体中文', keywords: 'chinese simplified' },
  { value: 'zho-Hant', label: '繁體中文', keywords: 'chinese traditional' },
  { value: 'kor', label: '한국어', keywords: 'korean' },
  { value: 'spa', label: 'Español', keywords: 'spanish espanol' },
];

const VERSIONS: SelectOption[] = [
  { value: 'esv:esv', label: 'English Standard Version', sublabel: 'ESV' },
  { value: 'local:web', label: 'World English Bible', sublabel: 'WEB' },
  { value: 'local:kjv', label: 'King James Version', sublabel: 'KJV' },
  { value: 'local:asv', label: 'American Standard Version', sublabel: 'ASV' },
  { value: 'local:bbe', label: 'Bible in Basic English', sublabel: 'BBE' },
  { value: 'local:ylt', label: "Young's Literal Translation", sublabel: 'YLT' },
  { value: 'apibible:esvx', label: 'Esv Study', sublabel: 'X', keywords: 'study' },
];

async function field(props: Partial<Parameters<typeof SelectField>[0]> = {}) {
  const onSelect = jest.fn();
  render(
    <SelectField
      label="Version"
      value="local:web"
      options={VERSIONS}
      onSelect={onSelect}
      searchPlaceholder="Search"
      doneLabel="Done"
      emptyText="No versions available for this language."
      {...props}
    />,
  );
  // Lets the icon font finish loading.
  await act(async () => {});
  return onSelect;
}

const open = (name: RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** Each option's texts as shown, label then sub-label. */
const optionNames = () =>
  screen.queryAllByRole('radio').map((o) =>
    within(o)
      .queryAllByText(/./)
      .map((text) => text.props.children)
      .join(', '),
  );

describe('SelectField', () => {
  it('shows the chosen label in the row, or the fallback, or a dash', async () => {
    await field();
    expect(screen.getByRole('button', { name: 'World English Bible' })).toBeTruthy();
    screen.unmount();
    await field({ value: 'eng:gone', fallbackLabel: 'Reina-Valera' });
    expect(screen.getByText('Reina-Valera')).toBeTruthy();
    screen.unmount();
    await field({ value: 'eng:gone' });
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('has no search for six options', async () => {
    await field({ label: 'Bible language', options: LANGUAGES, value: 'system' });
    open(/^Bible language/);
    expect(optionNames()).toHaveLength(6);
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it('searches seven options by label, sub-label and keywords', async () => {
    await field();
    open(/^Version/);
    fireEvent.changeText(screen.getByLabelText('Search'), '  ESV ');
    expect(optionNames()).toEqual(['English Standard Version, ESV', 'Esv Study, X']);
    fireEvent.changeText(screen.getByLabelText('Search'), 'study');
    expect(optionNames()).toEqual(['Esv Study, X']);
    fireEvent.changeText(screen.getByLabelText('Search'), 'zzz');
    expect(optionNames()).toEqual([]);
    expect(screen.getByText('No versions available for this language.')).toBeTruthy();
  });

  it('marks the current option and reports a tap on it, then closes', async () => {
    const onSelect = await field();
    open(/^Version/);
    const current = screen.getByRole('radio', { name: 'World English Bible', checked: true });
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByText('✓')).toBeTruthy();
    fireEvent.press(current);
    expect(onSelect).toHaveBeenCalledWith('local:web');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('starts every opening with the full list; Done closes without choosing', async () => {
    const onSelect = await field();
    open(/^Version/);
    fireEvent.changeText(screen.getByLabelText('Search'), 'king');
    expect(optionNames()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onSelect).not.toHaveBeenCalled();
    open(/^Version/);
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('');
    expect(optionNames()).toHaveLength(7);
  });

  it('shows only a spinner while loading', async () => {
    await field({ loading: true });
    open(/^Version/);
    expect(optionNames()).toEqual([]);
    expect(screen.queryByText('No versions available for this language.')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
