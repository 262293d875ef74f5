// The sync code as the modules of a QR code, drawn as runs of dark modules per row: a few hundred
// rectangles rather than one view for each of some 1,500 modules.

type Qr = typeof import('qr');

/** The encoder, loaded when a code is first drawn: its tables are not wanted by a device that never pairs. */
function qr(): Qr {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in a function runs when called
  return require('qr') as Qr;
}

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
  return runsOf(qr().encodeQR(code, 'raw', { ecc: 'medium', border: QUIET_ZONE }));
}
