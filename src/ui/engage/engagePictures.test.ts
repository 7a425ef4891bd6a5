// @vitest-environment jsdom
// Every picture the engagement screens name exists under that name, in the format its name says.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ServiceChannel } from '@/core/appConfig';
import { CHECK_IN_POPUP_HEADER, COIN_PICTURE, FLOAT_CLOSE_PICTURE, INBOX_MESSAGE_ICON, INBOX_NOTICE_ICON, NOTICE_STRIP_ICON } from './engageAssets';
import { guideTopic, HELP_TILES } from './guideTopics';
import { LOTTERY_PAGE_PICTURES } from './LotteryPage';
import { serviceChannelIcon } from './serviceCenter';

const PNG = [0x89, 0x50, 0x4e, 0x47];
/**
 * Compares only the leading bytes. A file shorter than four bytes yields undefined at some index
 * and fails.
 */
const isPng = (b: Buffer) => PNG.every((v, i) => b[i] === v);
/**
 * Bytes 4 to 7 hold the size in a RIFF file and differ from picture to picture, so they are
 * skipped.
 */
const isWebp = (b: Buffer) => b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP';

const channel = (serviceType: string) => Object.assign(new ServiceChannel(), { serviceType });
const LANGUAGE_PICTURES = ['box.webp', 'tap.webp', 'rule.png', 'record.png', 'service_ic.webp', 'ggj.webp', 'kefu.webp', 'kefu_right.webp'];

/**
 * The eight language pictures are checked in three languages, giving 24 paths. Topic 6 has no row
 * of its own and brings in the fallback guide's picture.
 */
const pictures = [
  ...LOTTERY_PAGE_PICTURES,
  ...LANGUAGE_PICTURES.flatMap((n) => ['en', 'th', 'zh'].map((l) => `assets/images/${l}/${n}`)),
  ...[1, 2, 3, 4, 5, 6].flatMap((t) => guideTopic(t).pictures),
  ...HELP_TILES.map((t) => t.icon),
  ...['1', '3', '4'].map((t) => serviceChannelIcon(channel(t))),
  INBOX_NOTICE_ICON,
  INBOX_MESSAGE_ICON,
  NOTICE_STRIP_ICON,
  COIN_PICTURE,
  CHECK_IN_POPUP_HEADER,
  FLOAT_CLOSE_PICTURE,
];

describe('engagement pictures', () => {
  // The Set drops paths named by more than one screen, so each file is tested once.
  it.each([...new Set(pictures)].map((p) => [p]))('%s exists in its own format', (path) => {
    const file = join(__dirname, '../../../public', path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    // A path that does not end in .webp must be a PNG, so a picture in a third format would fail
    // here.
    expect(path.endsWith('.webp') ? isWebp(bytes) : isPng(bytes)).toBe(true);
  });
});
