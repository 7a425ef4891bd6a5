// English and Thai screens show no Chinese besides the server's own data: every Chinese text a member
// reads comes from the text tables. This scan lists the Chinese left in the code outside them, each with
// why it never reaches an English or Thai screen.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname);
// CJK punctuation, ideographs and the full-width forms ("（", "：", "｜").
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

/**
 * An entry covers each line of its file that contains the text, whatever other Chinese stands on
 * that line, so the text should be narrow. It has to fit within one line, and it need not be
 * Chinese itself: NO_GAP_AFTER is found by the constant's name. The reason is for the reader and
 * is never compared.
 */
const allowed: ReadonlyArray<readonly [file: string, text: string, why: string]> = [
  // Shown only when the language is Chinese.
  ['l10n/localeController.ts', "label: '中文'", "the language picker names Chinese in Chinese"],
  ['ui/account/languageChoice.ts', "label: '中文'", "the language picker names Chinese in Chinese"],
  ['ui/kit/dateTimePickerModel.ts', "'一月'", 'the Chinese picker labels'],
  ['ui/kit/dateTimePickerModel.ts', "cancel: '取消'", 'the Chinese picker labels'],
  ['ui/kit/dateTimePickerModel.ts', "done: '确定'", 'the Chinese picker labels'],
  ['ui/kit/dateTimePickerModel.ts', "today: '今天'", 'the Chinese picker labels'],
  ['ui/kit/dateTimePickerModel.ts', "'星期一'", 'the Chinese picker labels'],
  ['ui/kit/dateTimePickerModel.ts', "am: '上午'", 'the Chinese picker labels'],
  ['ui/kit/dateTimePickerModel.ts', "pm: '下午'", 'the Chinese picker labels'],
  ['ui/kit/dateTimePickerModel.ts', "'年'", 'the Chinese and Japanese year'],
  ['ui/kit/dateTimePickerModel.ts', '月`', 'the Chinese and Japanese month'],
  ['ui/kit/dateTimePickerModel.ts', '日`', 'the Chinese and Japanese day'],
  ['platform/sliderCaptcha.ts', "zh: { title: '请完成安全验证'", 'the captcha texts of the Chinese language'],
  ['app/StartupFailure.tsx', "zh: { message: '启动失败'", 'the start-up failure of the Chinese language'],
  ['core/gateway/lineNames.ts', '线路', 'the Chinese line name'],
  ['l10n/joinTexts.ts', 'NO_GAP_AFTER', 'punctuation that takes no separator after it'],
  ['l10n/joinTexts.ts', 'NO_GAP_BEFORE', 'punctuation that takes no separator before it'],
  ['l10n/joinTexts.ts', '`（${text}）`', 'Chinese brackets, bar and list mark, chosen for Chinese only'],
  ['l10n/joinTexts.ts', "'｜'", 'Chinese brackets, bar and list mark, chosen for Chinese only'],
  ['l10n/joinTexts.ts', "'、'", 'Chinese brackets, bar and list mark, chosen for Chinese only'],
  ['core/http/requestRunner.ts', "NETWORK_ERROR_TOAST = '网络异常，请检查网络设置'", 'the fallback before the app gives the text in the member language'],
  // Compared with the server's own words, never shown.
  ['ui/account/accountModel.ts', "'验证码API访问太频繁'", "server messages the login keeps quiet about"],
  ['ui/account/captchaFlow.ts', "'验证码API访问太频繁'", 'the server message of a refused captcha'],
  ['ui/platform/payForBusiness.ts', "FROZEN_MARK = '冻结'", "looked for in the server's refusal"],
  ['ui/platform/TopUpPaymentSheet.tsx', "INSUFFICIENT_BALANCE_MSG = '余额不足'", "the server's refusal it answers with the buy prompt"],
  ['ui/wallet/accountFlow.ts', "SCAN_RECHARGE_DESC = '扫码充值'", "the server's record kind"],
  ['ui/wallet/AccountFlowDetailPage.tsx', 'replace(/：/g', "strips the Chinese colon from the label"],
  ['ui/trade/BuyFromAdPage.tsx', 'replace(/[:：]', 'strips a colon of either form from the label'],
  ['ui/kit/amountInput.ts', 'DECIMAL_POINT', 'decimal points a Chinese keyboard types, read as "."'],
  ['ui/kit/amountInputCases.ts', "'149．99'", 'cases of what a Chinese keyboard types'],
  ['ui/kit/amountInputCases.ts', "'12。5'", 'cases of what a Chinese keyboard types'],
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // Folders are skipped by name at any depth, so a new folder called tables or netcapture would
    // drop out of the scan wherever it stands.
    if (e.isDirectory()) return e.name === 'tables' || e.name === 'netcapture' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.startsWith('testSupport') ? [path] : [];
  });
}

/** The lines with Chinese outside comments and log calls, as "file: line". */
function chineseLines(): string[] {
  return sourceFiles(ROOT)
    .filter((f) => !f.endsWith('appTexts.ts'))
    .flatMap((file) => {
      const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
      // A log call exempts its whole line, so Chinese for the screen on the same line would go
      // unseen. A log text that continues on a following line is still listed, since each line is
      // judged alone.
      return code
        .split('\n')
        .filter((line) => CHINESE.test(line) && !/appLogger\.|\.log\(/.test(line))
        .map((line) => `${relative(ROOT, file)}: ${line.trim()}`);
    });
}

describe('Chinese in the code', () => {
  // Read once while the cases are collected; both directions of the comparison below use the same
  // list.
  const lines = chineseLines();

  it('is only where it never reaches an English or Thai screen, named above with its reason', () => {
    // The colon and space after the path make the whole file name match, not just its beginning,
    // so an entry excuses nothing in another file.
    const unexplained = lines.filter((l) => !allowed.some(([file, text]) => l.startsWith(`${file}: `) && l.includes(text)));
    expect(unexplained).toEqual([]);
  });

  it('every reason above still has its line', () => {
    // The reverse check: once a line is removed or reworded its entry must go too, or it could
    // later excuse a new line that happens to contain the same text.
    const stale = allowed.filter(([file, text]) => !lines.some((l) => l.startsWith(`${file}: `) && l.includes(text)));
    expect(stale).toEqual([]);
  });
});
