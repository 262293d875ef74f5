/*
 * Holds the rights notices under Bible text to their wording, order and look. The two
 * line-building functions are called directly with plain fields and a fixed YouVersion line. The
 * components are mounted through renderIn in a chosen language, which waits for a probe element
 * before anything is asserted. Storage is emptied before each test.
 */
import AsyncStorage from 'expo-sqlite/kv-store';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text as NativeText } from 'react-native';

import {
  AggregateAttribution,
  Attribution,
  attributionLines,
  verseAttributionLines,
  type AttributionFields,
} from '@/scripture/attribution';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { lightColors } from '@/ui/theme';

jest.mock('expo-localization', () => ({
  getLocales: () => [
    { languageCode: 'en', languageTag: 'en-US', regionCode: 'US', languageScriptCode: null },
  ],
  // The device's languages stay as they are in these tests.
  useLocales: () => [],
  getCalendars: () => [{ uses24hourClock: false }],
}));

// The rights holder's wording, letter for letter: the tests hold the component to it.
const ESV_NOTICE =
  'Scripture quotations are from the ESV® Bible (The Holy Bible, English Standard Version®), © 2001 by Crossway, a publishing ministry of Good News Publishers. Used by permission. All rights reserved.';
const YV = 'Bible text provided by YouVersion.';
const API_COPYRIGHT = 'Scripture taken from a licensed translation. © Publisher.';

describe('verseAttributionLines', () => {
  it.each<[string, AttributionFields, string[]]>([
    ['an ESV verse', { sourceId: 'esv', translation: 'ESV' }, [ESV_NOTICE]],
    ['an ESV verse carrying a copyright', { sourceId: 'esv', copyright: API_COPYRIGHT }, [ESV_NOTICE]],
    ['a YouVersion verse labelled "ESV"', { sourceId: 'youversion', translation: 'ESV' }, [ESV_NOTICE]],
    ['a typed verse labelled "ESV"', { translation: 'ESV' }, [ESV_NOTICE]],
    ['a typed verse labelled "esv"', { translation: 'esv' }, []],
    ['a YouVersion verse', { sourceId: 'youversion', copyright: '© NIV', translation: 'NIV' }, ['© NIV', YV]],
    ['an API.Bible verse', { sourceId: 'apibible', copyright: API_COPYRIGHT }, [API_COPYRIGHT]],
    ['a verse with an empty copyright', { sourceId: 'apibible', copyright: '' }, []],
    ['a public-domain local verse', { sourceId: 'local', translation: 'KJV' }, []],
  ])('%s', (_what, fields, expected) => {
    expect(verseAttributionLines(fields, YV)).toEqual(expected);
  });
});

describe('attributionLines', () => {
  it.each<[string, AttributionFields[], string[]]>([
    ['an empty list', [], []],
    ['verses without source, copyright or ESV label', [{ translation: 'KJV' }, { translation: 'esv' }], []],
    [
      'a YouVersion verse labelled "ESV"',
      [{ sourceId: 'youversion', translation: 'ESV', copyright: 'hidden' }],
      [ESV_NOTICE, YV],
    ],
    ['an ESV verse with a copyright', [{ sourceId: 'esv', copyright: 'never shown' }], [ESV_NOTICE]],
    [
      'fifty verses of one chapter with one copyright',
      Array.from({ length: 50 }, () => ({ sourceId: 'apibible', copyright: API_COPYRIGHT })),
      [API_COPYRIGHT],
    ],
    [
      'mixed sources, in first-occurrence order with the ESV notice first',
      [
        { sourceId: 'apibible', copyright: 'B' },
        { sourceId: 'youversion', copyright: 'A' },
        { sourceId: 'esv' },
        { sourceId: 'apibible', copyright: 'B' },
        { sourceId: 'apibible', copyright: 'b' },
      ],
      [ESV_NOTICE, 'B', 'A', 'b', YV],
    ],
    [
      'a copyright with line breaks kept as one line',
      [{ copyright: 'Line one\nLine two' }],
      ['Line one\nLine two'],
    ],
  ])('%s', (_what, verses, expected) => {
    expect(attributionLines(verses, YV)).toEqual(expected);
  });
});

async function renderIn(language: string, node: ReactElement) {
  const view = await renderWithApp(node, { settings: { language, onboarded: true } });
  // A component without notices draws nothing to wait for, so the probe shows that the tree is
  // mounted; without it, a check for absent text could pass too early.
  await screen.findByTestId('probe');
  return view;
}

// Returning the promise makes Jest wait for the clearing before the test starts.
beforeEach(() => AsyncStorage.clear());

describe('Attribution', () => {
  it('draws the notice small, centred and faint, with the YouVersion line in the interface language', async () => {
    await renderIn(
      'es',
      <>
        <NativeText testID="probe" />
        <Attribution sourceId="youversion" copyright="© NVI" translation="NVI" />
      </>,
    );
    const notice = screen.getByText('© NVI\nTexto bíblico proporcionado por YouVersion.');
    // Only the listed properties are compared; the notice's top margin is left open.
    expect(notice).toHaveStyle({
      fontSize: 11,
      lineHeight: 15,
      textAlign: 'center',
      color: lightColors.faint,
    });
  });

  it('draws nothing without a line', async () => {
    await renderIn(
      'en',
      <>
        <NativeText testID="probe" />
        <Attribution translation="esv" />
      </>,
    );
    // The pattern matches any text holding a character, so the empty probe does not count.
    // queryAllByText gives an empty list where getAllByText would throw.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});

describe('AggregateAttribution', () => {
  it('sets the lines apart by an empty line', async () => {
    await renderIn(
      'en',
      <>
        <NativeText testID="probe" />
        <AggregateAttribution verses={[{ sourceId: 'youversion', translation: 'ESV' }]} />
      </>,
    );
    expect(screen.getByText(`${ESV_NOTICE}\n\n${YV}`)).toBeTruthy();
  });

  it('draws nothing for a list without notices', async () => {
    await renderIn(
      'en',
      <>
        <NativeText testID="probe" />
        <AggregateAttribution verses={[{ translation: 'KJV' }]} />
      </>,
    );
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});
