/*
 * Drives the play button through both of its ways to make sound: a recording, when the verse's
 * source has a link for one, and otherwise the device's speech. The mocked audio and speech
 * modules record each player and utterance in shared arrays, and the cases use these to send back
 * the events a real engine would, such as an end, an error or a stop. What the button then shows
 * is read from its accessible name, "Listen to verse" or "Stop".
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Audio from 'expo-audio';
import * as Speech from 'expo-speech';

import { PlayButton } from '@/practice/PlayButton';
import { esvAudioUrl } from '@/scripture/client';
import { renderWithApp, type AppUser } from '@/test-utils/renderWithApp';

jest.mock('@/scripture/client', () => ({ esvAudioUrl: jest.fn() }));

type StatusListener = (status: { didJustFinish: boolean; error?: string | null }) => void;

// A speech engine that speaks one utterance at a time and reports a stop to the one it silences.
const utterances: Speech.SpeechOptions[] = [];
// `utterances` is touched only when `speak` or `stop` is called, by which time the array exists.
// Its length is the number of utterances not yet silenced.
jest.mock('expo-speech', () => ({
  speak: jest.fn((_text: string, options: Speech.SpeechOptions) => utterances.push(options)),
  stop: jest.fn(async () => {
    // `splice(0)` empties the list before the callbacks run, so each utterance hears of its stop
    // once.
    for (const options of utterances.splice(0)) options.onStopped?.();
  }),
}));

const players: {
  uri: string;
  listeners: StatusListener[];
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
}[] = [];
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn((source: { uri: string }) => {
    const player = {
      uri: source.uri,
      listeners: [] as StatusListener[],
      play: jest.fn(),
      pause: jest.fn(),
      release: jest.fn(),
    };
    // The returned object is a spread copy, but it shares the same mock functions and `listeners`
    // array, so calls made by the button show up on this entry.
    players.push(player);
    return {
      ...player,
      seekTo: jest.fn(async () => undefined),
      addListener: (_event: string, listener: StatusListener) => {
        player.listeners.push(listener);
        return { remove: jest.fn() };
      },
    };
  }),
}));

const speech = jest.mocked(Speech);
const audioUrl = jest.mocked(esvAudioUrl);

const ESV = {
  text: 'For God so loved the world',
  reference: 'John 3:16',
  sourceId: 'esv',
  translation: 'ESV',
};
/**
 * Same English text and reference; only the source differs, and that is enough to skip the lookup
 * of a recording.
 */
const KJV = { ...ESV, sourceId: 'apibible' };

beforeEach(() => {
  // Emptied in place, because the mocks above hold on to these very arrays.
  utterances.length = 0;
  players.length = 0;
  // Clears recorded calls but keeps implementations, so the mock factories go on working. A link
  // set on `audioUrl` also carries over, which is why the cases that depend on one set their own.
  jest.clearAllMocks();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

// The user-event session of the buttons rendered last.
let user: AppUser;

async function renderButtons(language: string, ...verses: (typeof ESV)[]) {
  ({ user } = await renderWithApp(
    <>
      {verses.map((verse, i) => (
        <PlayButton key={i} verse={verse} box={38} />
      ))}
    </>,
    { settings: { language } },
  ));
  return screen.findAllByRole('button');
}

function emit(status: { didJustFinish: boolean; error?: string }) {
  // Reports to the newest player only; after a restart the earlier player hears nothing.
  act(() => players.at(-1)?.listeners.forEach((listener) => listener(status)));
}

it('plays the recording of an ESV verse, stops it on a second press, and goes idle when it ends', async () => {
  audioUrl.mockResolvedValue('https://audio.test/john-3-16.mp3');
  const [button] = await renderButtons('en', ESV);

  await user.press(button);
  const stop = await screen.findByRole('button', { name: 'Stop' });
  expect(audioUrl).toHaveBeenCalledWith('John 3:16');
  // Without this mode iOS mutes the playback when the ring switch is set to silent.
  expect(Audio.setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ playsInSilentMode: true }));
  expect(players).toHaveLength(1);
  expect(players[0].uri).toBe('https://audio.test/john-3-16.mp3');
  expect(players[0].play).toHaveBeenCalled();
  expect(speech.speak).not.toHaveBeenCalled();

  await user.press(stop);
  expect(players[0].pause).toHaveBeenCalled();
  await user.press(await screen.findByRole('button', { name: 'Listen to verse' }));
  await screen.findByRole('button', { name: 'Stop' });
  // Looked at only after the second start: by then the first player must have been let go, not
  // just paused.
  expect(players[0].release).toHaveBeenCalled();

  // This ends the second player, the one now playing.
  emit({ didJustFinish: true });
  expect(screen.getByRole('button', { name: 'Listen to verse' })).toBeTruthy();
});

it.each([
  ['en', 'en-US'],
  ['ko', 'en-US'],
  ['es', 'en-US'],
])('speaks an ESV verse without a recording under the %s interface with %s', async (language, tag) => {
  // No link for the verse means speech, and the length check below confirms that no player was
  // made on the way.
  audioUrl.mockResolvedValue(undefined);
  const [button] = await renderButtons(language, ESV);

  await user.press(button);
  await waitFor(() =>
    expect(speech.speak).toHaveBeenCalledWith(ESV.text, expect.objectContaining({ language: tag })),
  );
  expect(players).toHaveLength(0);
});

it('falls back to speech when the recording cannot be loaded', async () => {
  audioUrl.mockResolvedValue('https://audio.test/missing.mp3');
  const [button] = await renderButtons('en', ESV);

  await user.press(button);
  await screen.findByRole('button', { name: 'Stop' });
  // The failure arrives as a status after playback was started, not as a rejection. The button
  // must stay on "Stop", since speech has taken over.
  emit({ didJustFinish: false, error: 'Playback error (code 4)' });
  expect(speech.speak).toHaveBeenCalledWith(ESV.text, expect.objectContaining({ language: 'en-US' }));
  expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
});

it('speaks a Spanish verse in Spanish under the English interface', async () => {
  // The interface is English and the script is Latin in both languages, so neither of these alone
  // could lead to `es-ES`.
  const spanish = { ...KJV, text: 'Porque de tal manera amó Dios al mundo', translation: 'RVR1909' };
  const [button] = await renderButtons('en', spanish);

  await user.press(button);
  expect(await screen.findByRole('button', { name: 'Stop' })).toBeTruthy();
  expect(speech.speak).toHaveBeenCalledWith(spanish.text, expect.objectContaining({ language: 'es-ES' }));
});

it('speaks other sources at once, in the language of their script', async () => {
  // Hangul text under an English interface: the verse decides the voice, giving `ko-KR`.
  const [button] = await renderButtons('en', { ...KJV, text: '태초에 하나님이 천지를 창조하시니라' });

  await user.press(button);
  expect(await screen.findByRole('button', { name: 'Stop' })).toBeTruthy();
  expect(audioUrl).not.toHaveBeenCalled();
  expect(speech.speak).toHaveBeenCalledWith(
    expect.any(String),
    expect.objectContaining({ language: 'ko-KR' }),
  );

  // An engine error has to bring the button back to idle, as a normal end does.
  act(() => utterances[0].onError?.(new Error('engine failed')));
  expect(screen.getByRole('button', { name: 'Listen to verse' })).toBeTruthy();
});

it('cancels the start when pressed while the link is loading', async () => {
  let answer: (url: string) => void = () => undefined;
  // The executor runs at once, so `answer` already holds the resolver when the button asks for the
  // link.
  audioUrl.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const [button] = await renderButtons('en', ESV);

  await user.press(button);
  expect(await screen.findByTestId('play-loading')).toBeTruthy();
  await user.press(button);
  // The link arrives after the cancelling press. The button must notice that its start is out of
  // date and begin neither a player nor speech.
  await act(async () => answer('https://audio.test/john-3-16.mp3'));

  expect(screen.queryByTestId('play-loading')).toBeNull();
  expect(screen.getByRole('button', { name: 'Listen to verse' })).toBeTruthy();
  expect(players).toHaveLength(0);
  expect(speech.speak).not.toHaveBeenCalled();
});

it('silences the speech of another button', async () => {
  const [first, second] = await renderButtons('en', KJV, { ...KJV, text: 'Jesus wept.' });

  await user.press(first);
  await screen.findByRole('button', { name: 'Stop' });
  await user.press(second);

  await screen.findByRole('button', { name: 'Listen to verse' });
  expect(speech.speak).toHaveBeenLastCalledWith('Jesus wept.', expect.anything());
  expect(screen.getAllByRole('button', { name: 'Stop' })).toHaveLength(1);
  // One entry is left: the first utterance was stopped before the second was added. A stop after
  // the second `speak` would have emptied the list.
  expect(utterances).toHaveLength(1);
});

it('stops speaking when the button goes away', async () => {
  const [button] = await renderButtons('en', KJV);
  await user.press(button);
  await screen.findByRole('button', { name: 'Stop' });

  screen.unmount();
  expect(speech.stop).toHaveBeenCalled();
  // The mocked `stop` empties the list, so nothing is left speaking once the button is unmounted.
  expect(utterances).toHaveLength(0);
});

// Without a `box` the button falls back to 40; the radius is half the width, 19 for a box of 38.
it.each([
  [38, 38],
  [undefined, 40],
])('box %s gives a round button %s across', async (box, diameter) => {
  await renderWithApp(<PlayButton verse={KJV} box={box} />, { settings: { language: 'en' } });
  expect(await screen.findByRole('button', { name: 'Listen to verse' })).toHaveStyle({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
  });
});
