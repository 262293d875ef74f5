// The sync code as the modules of a QR code, drawn as runs of dark modules per row: a few hundred
// rectangles rather than one view for each of some 1,500 modules.
import { encodeQR } from 'qr';

/** A run of dark modules in a row: where it starts and how many. */
export type Run = [start: number, length: number];

export type QrRuns = { size: number; rows: Run[][] };

/** Runs of each row of a module matrix. */
export function runsOf(matrix: readonly (readonly boolean[])[]): QrRuns {
  const rows = matrix.map((row) => {
    const runs: Run[] = [];
    for (let x = 0; x < row.length; x += 1) {
      if (!row[x]) continue;
      const last = runs[runs.length - 1];
      if (last && last[0] + last[1] === x) last[1] += 1;
      else runs.push([x, 1]);
    }
    return runs;
  });
  return { size: matrix.length, rows };
}

/** The light margin a reader needs around the symbol, in modules. */
export const QUIET_ZONE = 4;

/** The code's QR modules and their margin, with medium error correction: a screen is read at an angle. */
export function syncQr(code: string): QrRuns {
  return runsOf(encodeQR(code, 'raw', { ecc: 'medium', border: QUIET_ZONE }));
}
