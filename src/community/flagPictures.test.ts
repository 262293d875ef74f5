import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { FLAG_CODES, FLAG_FOLDER, flagPicture } from '@/community/flagPictures';

const PUBLIC = join(__dirname, '..', '..', 'public');
const files = new Set(readdirSync(join(PUBLIC, FLAG_FOLDER)).filter((name) => name.endsWith('.png')));
const WHITE = `${FLAG_FOLDER}/1f3f3-fe0f.png`;

describe('the flag pictures of the web build', () => {
  it('hold a file for every listed code and the white flag, and nothing else', () => {
    const wanted = new Set([...FLAG_CODES].map(flagPicture).concat(WHITE));
    expect([...wanted].filter((path) => !files.has(path.slice(FLAG_FOLDER.length + 1)))).toEqual([]);
    expect([...files].filter((name) => !wanted.has(`${FLAG_FOLDER}/${name}`))).toEqual([]);
    // Every country a stats reply can name: the assigned codes and the few that stand for regions.
    expect(FLAG_CODES.size).toBeGreaterThan(249);
  });

  it.each([
    ['US', `${FLAG_FOLDER}/1f1fa-1f1f8.png`],
    [' kr', `${FLAG_FOLDER}/1f1f0-1f1f7.png`],
    ['xk', `${FLAG_FOLDER}/1f1fd-1f1f0.png`],
    // Two letters without a flag, and anything but two letters, get the white flag.
    ['ZZ', WHITE],
    ['XX', WHITE],
    ['USA', WHITE],
    ['', WHITE],
  ])('draws %j from %s', (country, path) => {
    expect(flagPicture(country)).toBe(path);
  });
});
