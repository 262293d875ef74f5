import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { LibraryUnavailable } from '@/app/LibraryUnavailable';
import { RootStack } from '@/app/RootStack';
import { laterParts } from '@/app/screens';
import { ShellUpkeep } from '@/app/ShellUpkeep';
import { useRecoveryNotice } from '@/app/useRecoveryNotice';
import { useResolvedLocale, useTable } from '@/i18n/locale';
import { AddTopicsIntent, type AddTopicsIntentValue } from '@/library/addTopicsIntent';
import { useFontScale } from '@/platform/device';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { focusIsLost, focusScreenTitle } from '@/platform/focus';
import { installGroupKeys } from '@/platform/groupKeys';
import { hideNativeSplash } from '@/platform/splash';
import { useSettings, useStoreActions, useStoreReady } from '@/store/AppProvider';
import { useRecovery } from '@/store/recoveryStore';
import { AppSplash } from '@/ui/AppSplash';
import { InertView } from '@/ui/components/InertView';
import { useTheme } from '@/ui/theme';
import { TutorialContext, type TutorialValue } from '@/ui/TutorialContext';
import { recorded } from '@/platform/diagnostics';

/**
 * The shell under the store: lays out navigation, tutorial, splash and status bar. The navigation is
 * built while the store is still being read, under the native splash; the store's data follows.
 */
export function Root() {
  const storeReady = useStoreReady();
  // The whole record: it also goes to the screen shown when a stored value is unknown; it changes rarely.
  const settings = useSettings();
  const { saveSettings } = useStoreActions();
  // The first screen waits for the texts of its language, so it never shows English for a moment. Only
  // the start waits: a later switch keeps the screens up while the new texts load.
  const locale = useResolvedLocale(settings.language);
  const textsReady = useTable(locale);
  // Once both are there the shell stays up. The store's news comes as an urgent update, drawn at once;
  // the shell's first draw (the splash) is a transition instead, made in short slices between frames.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ready && storeReady && textsReady) startTransition(() => setReady(true));
  }, [ready, storeReady, textsReady]);
  const { colors, scheme } = useTheme();
  const fontScale = useFontScale();
  const [splashShowing, setSplashShowing] = useState(true);
  // The navigation, its tab bar and the first screen's frame need only the texts: they are built while
  // the store is read, in a transition (short slices between frames), out of sight and out of reach
  // under the native splash. The store's data then fills them in.
  const [screensBuilt, setScreensBuilt] = useState(false);
  useEffect(() => {
    if (textsReady) startTransition(() => setScreensBuilt(true));
  }, [textsReady]);
  const [tutorialOpened, setTutorialOpened] = useState(false);
  const [addTopicsRequested, setAddTopicsRequested] = useState(false);
  const onboarded = settings.onboarded;

  const { unreadable } = useRecovery();

  useEffect(installGroupKeys, []);

  useEffect(() => setDocumentLanguage(locale), [locale]);

  useEffect(() => {
    if (ready) hideNativeSplash();
  }, [ready]);

  // A first-time user gets the tutorial once the splash has gone.
  const tutorialVisible = tutorialOpened || (ready && !splashShowing && !onboarded);
  // The notice waits for the splash and the tutorial, so that it is read rather than hidden under them.
  useRecoveryNotice(splashShowing || tutorialVisible);

  const finishTutorial = useCallback(() => {
    setTutorialOpened(false);
    if (!onboarded) saveSettings({ onboarded: true }).catch(recorded('warn', 'tutorial.onboarded'));
  }, [onboarded, saveSettings]);

  const finishSplash = useCallback(() => setSplashShowing(false), []);

  // The screen under the splash could not take the focus while the splash covered it.
  useEffect(() => {
    if (ready && !splashShowing && focusIsLost()) focusScreenTitle();
  }, [ready, splashShowing]);

  // One element for as long as the font scale holds: the shell's own changes (the splash going, the
  // tutorial, any setting) then leave the navigation and every screen under it alone.
  const stack = useMemo(() => <RootStack key={`font-${fontScale}`} />, [fontScale]);

  const tutorial = useMemo<TutorialValue>(() => ({ open: () => setTutorialOpened(true) }), []);
  const addTopics = useMemo<AddTopicsIntentValue>(
    () => ({
      requested: addTopicsRequested,
      request: () => setAddTopicsRequested(true),
      clear: () => setAddTopicsRequested(false),
    }),
    [addTopicsRequested],
  );

  // Nothing may be changed while a stored value is unknown: the user sees why, and what can be done.
  if (ready && unreadable.length > 0) {
    return (
      <>
        <ShellUpkeep />
        <LibraryUnavailable settings={settings} unreadable={unreadable} />
      </>
    );
  }

  return (
    <TutorialContext.Provider value={tutorial}>
      <AddTopicsIntent.Provider value={addTopics}>
        <View style={{ flex: 1, backgroundColor: colors.bg }}>
          {/* A new font scale rebuilds every screen so each takes up the new text size. */}
          {ready ? <ShellUpkeep /> : null}
          <InertView inert={!ready || splashShowing || tutorialVisible} style={{ flex: 1 }}>
            {screensBuilt ? stack : null}
          </InertView>
          {!ready ? null : splashShowing ? (
            <AppSplash onFinish={finishSplash} />
          ) : (
            <>
              <laterParts.Onboarding visible={tutorialVisible} onDone={finishTutorial} />
              <laterParts.UpdateGate />
            </>
          )}
          <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        </View>
      </AddTopicsIntent.Provider>
    </TutorialContext.Provider>
  );
}
