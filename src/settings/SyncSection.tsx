/*
 * Draws the sync card and picks its content from the sync status: create and join buttons when
 * off, the join form once joining is chosen, and the code and leave buttons when on. The work
 * itself is done by the controls from useSync; the actions that change sync go through one runner
 * that keeps the busy flag and reports failure. Creating or replacing a code also puts the new
 * code on show.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { Divider } from '@/settings/Divider';
import { SectionTitle } from '@/settings/SectionTitle';
import { SyncCodeWords } from '@/settings/SyncCodeWords';
import { SyncJoinForm } from '@/settings/SyncJoinForm';
import { SyncStateHeader } from '@/settings/SyncStateHeader';
import { useSync } from '@/settings/useSync';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { space } from '@/ui/theme';

/** Sync across devices: a code to create or type, the state of sync, the code shown on request. */
export function SyncSection() {
  const t = useT();
  const { available, controls, status, now } = useSync();
  const [joining, setJoining] = useState(false);
  const [busy, setBusy] = useState(false);
  const [shownCode, setShownCode] = useState<string | null>(null);
  // Placed after the hooks, so their order holds when sync becomes available later; below it,
  // controls is known to be set.
  if (!available || !controls) return null;

  // Runs one sync action with the buttons busy. A failure ends in an alert and is not passed on,
  // so the promise resolves either way and callers need no catch.
  const run = async (work: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await work();
      // Reached on success only, so a failed join leaves the form open with its text.
      setJoining(false);
    } catch {
      showAlert(t('sync.failed'));
    } finally {
      setBusy(false);
    }
  };
  // Asks for the code again on each showing and drops it from state on hiding.
  const toggleCode = async () => setShownCode(shownCode ? null : await controls.code());
  const leave = () =>
    showAlert(t('sync.leaveTitle'), t('sync.leaveMsg'), [
      { text: t('sync.cancel'), style: 'cancel' },
      {
        text: t('sync.leaveConfirm'),
        style: 'destructive',
        // The code is cleared once run has settled, so it does not reappear if sync is turned on
        // again.
        onPress: () => void run(() => controls.leave()).then(() => setShownCode(null)),
      },
    ]);
  const newCode = () =>
    showAlert(t('sync.newCodeTitle'), t('sync.newCodeMsg'), [
      { text: t('sync.cancel'), style: 'cancel' },
      {
        text: t('sync.newCodeConfirm'),
        // The new code is put on screen even if the old one was hidden.
        onPress: () => void run(async () => setShownCode(await controls.replace())),
      },
    ]);

  const on = status.kind === 'on';
  const invalid = on && status.problem === 'invalid';
  return (
    <>
      <SectionTitle title={t('sync.title')} />
      <Card>
        <SyncStateHeader status={status} now={now} />
        <Divider />
        {status.kind === 'off' && !joining ? (
          <View style={styles.buttons}>
            <Button
              title={t('sync.create')}
              icon="add-circle-outline"
              loading={busy}
              onPress={() => void run(async () => setShownCode(await controls.create()))}
            />
            <Button title={t('sync.join')} variant="secondary" icon="link" onPress={() => setJoining(true)} />
          </View>
        ) : null}
        {status.kind === 'off' && joining ? (
          <SyncJoinForm
            rules={controls}
            busy={busy}
            onCancel={() => setJoining(false)}
            onJoin={(code) => void run(() => controls.join(code))}
          />
        ) : null}
        {on ? (
          <View style={styles.buttons}>
            {shownCode ? <SyncCodeWords code={shownCode} /> : null}
            {invalid ? null : (
              <Button
                title={shownCode ? t('sync.hideCode') : t('sync.showCode')}
                variant="secondary"
                icon="shield-checkmark"
                onPress={() => void toggleCode()}
              />
            )}
            <Button
              title={t('sync.newCode')}
              variant="ghost"
              icon="refresh"
              loading={busy}
              onPress={newCode}
            />
            <Button title={t('sync.leave')} variant="danger" icon="close-circle-outline" onPress={leave} />
          </View>
        ) : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: space.sm },
});
