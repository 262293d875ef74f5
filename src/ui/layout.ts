// How the screens use a wide window: from a small tablet or a desktop browser on, the content stands
// in a centred column of readable width, and from a laptop's width on the tabs move to a rail at the
// side. A phone's layout is the same as ever.

/** From this window width the content is a centred column. */
export const COLUMN_FROM = 720;
/** The column's width: verse text in it runs to about 70 characters a line. */
export const COLUMN_WIDTH = 680;
/** From this window width the tabs are a rail at the left instead of a bar at the bottom. */
export const RAIL_FROM = 1024;
/** The side rail's width: an icon over a short label. */
export const RAIL_WIDTH = 88;
/** The widest a dialog or sheet is drawn. */
export const DIALOG_WIDTH = 560;

export type WindowLayout = { column: boolean; rail: boolean };

export function windowLayout(width: number): WindowLayout {
  return { column: width >= COLUMN_FROM, rail: width >= RAIL_FROM };
}
