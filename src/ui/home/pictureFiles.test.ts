// @vitest-environment jsdom
// The pictures these screens name must exist under those exact names (a .svg stand-in does not count).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_NORMAL, ICON_SELECT } from '@/ui/kit/LineSwitchSheet';
import { MAINTENANCE_PICTURE } from '@/ui/maintain/MaintenancePage';
import { currentTexts } from '@/l10n/textCatalogue';
import { homeTabItems } from './homeTabs';

const PNG = [0x89, 0x50, 0x4e, 0x47];
const isPng = (b: Buffer) => PNG.every((v, i) => b[i] === v);
const isWebp = (b: Buffer) => b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP';

describe('picture files', () => {
  it.each([
    ...homeTabItems(currentTexts()).map((i) => [i.tab.name, i.icon]),
    ['chosen line', ICON_SELECT],
    ['other line', ICON_NORMAL],
    ['maintenance', MAINTENANCE_PICTURE],
  ])('%s: %s exists with its own format', (_n, path) => {
    const file = join(__dirname, '../../../public', path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    expect(path.endsWith('.webp') ? isWebp(bytes) : isPng(bytes)).toBe(true);
  });

  it('the tab icons are the named ones', () => {
    expect(homeTabItems(currentTexts()).map((i) => i.icon)).toEqual(
      ['buy', 'u', 'scan', 'order', 'me'].map((n) => `lib/assets/imgs/tabbar/${n}.png`),
    );
    expect([ICON_SELECT, ICON_NORMAL, MAINTENANCE_PICTURE]).toEqual([
      'lib/assets/imgs/common/icon-select.png',
      'lib/assets/imgs/common/icon-normal.png',
      'lib/assets/imgs/ic_maintain.webp',
    ]);
  });
});
