// The web build's pictures of the flags, as a browser on a system without a colour-emoji font would draw
// a country's pair of regional indicators as two boxed letters. They are Twemoji's
// (assets/emoji/LICENSE.md), one small file per flag in public/emoji/flags, fetched only when drawn; a
// test checks this list against the files.
import { countryFlag, WHITE_FLAG } from '@/community/flag';

/** The country codes whose pair of regional indicators has a picture. */
export const FLAG_CODES: ReadonlySet<string> = new Set(
  `
AC AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR
BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CP CQ CR CU CV CW CX CY CZ DE DG DJ DK DM
DO DZ EA EC EE EG EH ER ES ET EU FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS
GT GU GW GY HK HM HN HR HT HU IC ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP
KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT
MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW
PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TA TC TD TF
TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM UN US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT
ZA ZM ZW
`
    .trim()
    .split(/\s+/),
);

/** Where the flag pictures are served from. */
export const FLAG_FOLDER = '/emoji/flags';

/** An emoji's picture file, named by its code points in hex as Twemoji names them. */
function fileOf(emoji: string): string {
  return `${[...emoji].map((c) => (c.codePointAt(0) ?? 0).toString(16)).join('-')}.png`;
}

/** The address of a country's flag picture; a code without one gets the white flag, as on a phone. */
export function flagPicture(country: string): string {
  const code = country.trim().toUpperCase();
  return `${FLAG_FOLDER}/${fileOf(FLAG_CODES.has(code) ? countryFlag(code) : WHITE_FLAG)}`;
}
