/*
 * Fails when the icon table on disk differs from what `renderIconTable` gives now.
 */
import fs from 'node:fs';

import { iconTableFile, renderIconTable } from '../../scripts/build/iconTable';

describe('icon table', () => {
  it('is what the icon list builds today (npm run icons:build)', () => {
    expect(fs.readFileSync(iconTableFile, 'utf8')).toBe(renderIconTable());
  });
});
