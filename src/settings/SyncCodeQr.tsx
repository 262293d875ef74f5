import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { syncQr } from '@/settings/syncQr';

/** Pixels of one module: a code of twelve words draws some 200 px wide. */
const MODULE = 5;
// A QR code is read dark on light whatever the theme.
const DARK = '#000000';
const LIGHT = '#ffffff';

/** The sync code as a QR code, for another device's camera. */
export function SyncCodeQr({ code }: { code: string }) {
  const t = useT();
  const qr = useMemo(() => syncQr(code), [code]);
  const side = qr.size * MODULE;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('sync.qrLabel')}
      testID="sync-qr"
      style={[styles.symbol, { width: side, height: side }]}
    >
      {qr.rows.map((runs, y) =>
        runs.map(([x, length]) => (
          <View
            key={`${y}:${x}`}
            style={[
              styles.run,
              { left: x * MODULE, top: y * MODULE, width: length * MODULE, height: MODULE },
            ]}
          />
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  symbol: { backgroundColor: LIGHT, alignSelf: 'center', borderRadius: 4 },
  run: { position: 'absolute', backgroundColor: DARK },
});
