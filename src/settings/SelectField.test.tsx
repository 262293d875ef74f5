/*
 * Tests the select field together with the sheet it opens: a test renders it with field(), opens
 * it by its button name and reads the radio rows as text. field() leaves the user-event session in
 * a shared variable that open and search rely on, so it has to run first. The two option lists lie
 * on either side of the search limit: six options show no search box, seven do.
 */
import { screen, within } from '@testing-library/react-native';

import { SelectField } from '@/settings/SelectField';
import type { SelectOption } from '@/settings/selectOptions';
import { renderWithApp, type AppUser } from '@/test-utils/renderWithApp';
import { textOf } from '@/test-utils/text';

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

/**
 * Keep this at six entries: the test for the missing search box depends on the count.
 */
const LANGUAGES: SelectOption[] = [
  { value: 'system', label: 'Same as app' },
  { value: 'eng', label: 'English', keywords: 'english' },
  { value: 'zho-Hans', label: '简体中文', keywords: 'chinese simplified' },
  { value: 'zho-Hant', label: '繁體中文', keywords: 'chinese traditional' },
  { value: 'kor', label: '한국어', keywords: 'korean' },
  { value: 'spa', label: 'Español', keywords: 'spanish espanol' },
];

/**
 * Seven entries, enough for the search box. The last one is shaped for the filter: "Esv" is in its
 * label while its sub-label is X, and "notes" appears in its keywords only.
 */
const VERSIONS: SelectOption[] = [
  { value: 'esv:esv', label: 'English Standard Version', sublabel: 'ESV' },
  { value: 'local:web', label: 'World English Bible', sublabel: 'WEB' },
  { value: 'local:kjv', label: 'King James Version', sublabel: 'KJV' },
  { value: 'local:asv', label: 'American Standard Version', sublabel: 'ASV' },
  { value: 'local:bbe', label: 'Bible in Basic English', sublabel: 'BBE' },
  { value: 'local:ylt', label: "Young's Literal Translation", sublabel: 'YLT' },
  { value: 'apibible:esvx', label: 'Esv Study', sublabel: 'X', keywords: 'study notes' },
];

/**
 * The given props are spread last, so they win over the defaults. The returned mock is the default
 * onSelect; a test that passed its own would have to watch that one instead.
 */
async function field(props: Partial<Parameters<typeof SelectField>[0]> = {}) {
  const onSelect = jest.fn();
  const { user } = await renderWithApp(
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
    { settings: { themeMode: 'light' } },
  );
  session = user;
  return onSelect;
}

// The user-event session of the field rendered last.
let session: AppUser;

/** Pastes into the sheet's search box in place of what it held (the filter reads the whole query). */
async function search(text: string) {
  await session.paste(screen.getByLabelText('Search'), text);
}
/**
 * The row's name holds the label and the current value, so tests match it by its start and need
 * not know the value.
 */
const open = (name: RegExp) => session.press(screen.getByRole('button', { name }));
/** Each option's texts as shown, label then sub-label. */
const optionNames = () =>
  screen.queryAllByRole('radio').map((o) => within(o).queryAllByText(/./).map(textOf).join(', '));

describe('SelectField', () => {
  it('shows the chosen label in the row, or the fallback, or a dash', async () => {
    await field();
    expect(screen.getByRole('button', { name: 'World English Bible' })).toBeTruthy();
    // Unmounting between renders keeps a single field on screen, so a query cannot match the
    // previous one.
    screen.unmount();
    // 'eng:gone' is in no option, so the label has to come from fallbackLabel; the third render
    // leaves that out and gets the dash.
    await field({ value: 'eng:gone', fallbackLabel: 'Reina-Valera' });
    expect(screen.getByText('Reina-Valera')).toBeTruthy();
    screen.unmount();
    await field({ value: 'eng:gone' });
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('has no search for six options', async () => {
    await field({ label: 'Bible language', options: LANGUAGES, value: 'system' });
    await open(/^Bible language/);
    expect(optionNames()).toHaveLength(6);
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it('searches seven options by label, sub-label and keywords', async () => {
    await field();
    await open(/^Version/);
    // Spaces around the query and its case do not count: "  ESV " finds the first option by its
    // sub-label and the last by "Esv" in its label, in list order.
    await search('  ESV ');
    expect(optionNames()).toEqual(['English Standard Version, ESV', 'Esv Study, X']);
    await search('study');
    expect(optionNames()).toEqual(['Esv Study, X']);
    // Found by its keywords alone.
    await search('NOTES');
    expect(optionNames()).toEqual(['Esv Study, X']);
    // No match shows the same text as a list that has no options at all.
    await search('zzz');
    expect(optionNames()).toEqual([]);
    expect(screen.getByText('No versions available for this language.')).toBeTruthy();
  });

  it('marks the current option and reports a tap on it, then closes', async () => {
    const onSelect = await field();
    await open(/^Version/);
    const current = screen.getByRole('radio', { name: 'World English Bible', checked: true });
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByText('✓')).toBeTruthy();
    await session.press(current);
    // Pressing the option that is already chosen is still reported; the field does not filter it
    // out.
    expect(onSelect).toHaveBeenCalledWith('local:web');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('starts every opening with the full list; Done closes without choosing', async () => {
    const onSelect = await field();
    await open(/^Version/);
    await search('king');
    expect(optionNames()).toHaveLength(1);
    // Closes with "king" still in the box, so the next opening shows that the query is cleared
    // when the sheet opens.
    await session.press(screen.getByRole('button', { name: 'Done' }));
    expect(onSelect).not.toHaveBeenCalled();
    await open(/^Version/);
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('');
    expect(optionNames()).toHaveLength(7);
  });

  it('shows only a spinner while loading', async () => {
    await field({ loading: true });
    await open(/^Version/);
    // The seven options are passed in here too, so this shows that loading hides rows that are
    // already there.
    expect(optionNames()).toEqual([]);
    expect(screen.queryByText('No versions available for this language.')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
