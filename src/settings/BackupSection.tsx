/*
 * Lays out the backup controls as one card: export, an optional save to a folder, and import. It
 * keeps no state of its own: useBackupActions supplies the handlers and loading flags, and the
 * rows pass them on to BackupAction. The handlers' promises are dropped with void, so this
 * component neither waits for a result nor shows one.
 */
import { useT } from '@/i18n/locale';
import { BackupAction } from '@/settings/BackupAction';
import { Divider } from '@/settings/Divider';
import { SectionTitle } from '@/settings/SectionTitle';
import { useBackupActions } from '@/settings/useBackupActions';
import { Card } from '@/ui/components/Card';

/** Export of the library to a file (shared, or saved in a folder on the phone), and import from one. */
export function BackupSection() {
  const t = useT();
  // saveToPhone is falsy where the device has no folder save, and then its row and the divider
  // above it are both left out. Its saving flag is separate from exporting, so each of the two
  // buttons shows only its own progress.
  const { exporting, onExport, saveToPhone, onImport } = useBackupActions();
  return (
    <>
      <SectionTitle title={t('data.title')} />
      <Card>
        <BackupAction
          icon="cloud-upload-outline"
          label={t('data.exportLabel')}
          help={t('data.exportHelp')}
          buttonIcon="share-outline"
          loading={exporting}
          onPress={() => void onExport()}
        />
        {saveToPhone ? (
          <>
            <Divider />
            <BackupAction
              icon="phone-portrait-outline"
              label={t('data.saveLabel')}
              help={t('data.saveHelp')}
              buttonIcon="folder-outline"
              loading={saveToPhone.saving}
              onPress={() => void saveToPhone.onSave()}
            />
          </>
        ) : null}
        <Divider />
        <BackupAction
          icon="cloud-download-outline"
          label={t('data.importLabel')}
          help={t('data.importHelp')}
          buttonIcon="document-outline"
          onPress={() => void onImport()}
        />
      </Card>
    </>
  );
}
