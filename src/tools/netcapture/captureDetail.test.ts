/*
 * Checks the detail page's rules by calling them with small hand-made records: the tab lists, the
 * texts the menu copies, the border between the panels and the status colour. The cURL text is
 * compared as an exact string and is also handed to a real `sh` through runCurl, so a quoting
 * mistake shows up as a changed list of words. The tests keep no state between them and can run in
 * any order, but the machine needs `sh` on its PATH.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { buildCurlCommand, buildRequestTabs, buildResponseTabs, captureMenuText, captureStatusColor, clampRequestHeight, maxRequestHeight } from './captureDetail';
import { CAPTURE_ORANGE, CAPTURE_RED } from './captureColors';

const jsonAnswer = { 'content-type': 'application/json; charset=utf-8' };

describe('tabs', () => {
  // The type is looked for inside the header value, so the charset and boundary parts do not
  // matter. "Content-Type" and "content-type" must both be found. A record without headers falls
  // back to the three plain tabs.
  it.each([
    ['a GET with a JSON answer', { method: 'GET', responseHeaders: jsonAnswer }, ['Headers', 'Query String', 'Text', 'Hex'], ['Headers', 'JSON Text', 'Text', 'Hex']],
    ['a multipart POST', { method: 'POST', requestHeaders: { 'Content-Type': 'multipart/form-data; boundary=x' } }, ['Headers', 'Multipart', 'Text', 'Hex'], ['Headers', 'Text', 'Hex']],
    ['a JSON POST', { method: 'POST', requestHeaders: { 'content-type': 'application/json' }, responseHeaders: { 'content-type': 'text/html' } }, ['Headers', 'JSON Text', 'Text', 'Hex'], ['Headers', 'Text', 'Hex']],
    ['a failure without an answer', { method: 'DELETE' }, ['Headers', 'Text', 'Hex'], ['Headers', 'Text', 'Hex']],
  ])('%s', (_name, record, request, response) => {
    expect(buildRequestTabs(record)).toEqual(request);
    expect(buildResponseTabs(record)).toEqual(response);
  });
});

/** Runs the copied command with `curl` standing for a function that prints each of its words on a line. */
function runCurl(command: string): string[] {
  // The shell function takes the place of any real curl, so no request goes out, and printf
  // repeats its format for each word. The environment is replaced as a whole; `id` is set in it so
  // that an expanded "${id}" would turn into ENV-LEAK in the output.
  const out = execFileSync('sh', ['-c', `curl() { printf '%s\\n' "$@"; }\n${command}`], { encoding: 'utf8', env: { PATH: process.env.PATH, id: 'ENV-LEAK' } });
  // The output ends in a newline, so the split leaves one empty string at the end, which is cut
  // off. A word holding a real newline would count as two.
  return out.split('\n').slice(0, -1);
}

describe('the cURL text', () => {
  it('of a JSON POST: the header, the method, the body and the URL, in that order', () => {
    const record = { method: 'POST', url: 'https://api.example/a', requestHeaders: { 'content-type': 'application/json' }, params: '{"k":"v"}' };
    expect(buildCurlCommand(record)).toBe(`curl -H 'content-type: application/json' -X POST -d '{"k":"v"}' 'https://api.example/a'`);
    expect(runCurl(buildCurlCommand(record))).toEqual(['-H', 'content-type: application/json', '-X', 'POST', '-d', '{"k":"v"}', 'https://api.example/a']);
  });

  it('of a GET has no body part', () => {
    // The params are given on purpose: a body is written for POST and PUT, so a GET must drop
    // them.
    expect(buildCurlCommand({ method: 'GET', url: 'https://h/x', params: '{"a":"1"}' })).toBe(`curl -X GET 'https://h/x'`);
  });

  it("keeps quotes, $(id), backticks and $ verbatim when run by the shell", () => {
    // After the template's own escapes this holds plain backticks, "${id}" and a backslash
    // followed by n. The quote in O'Brien is the hard part, since it would end the single-quoted
    // word.
    const hostile = `O'Brien $(id) \`id\` $HOME \${id} "q" \\n`;
    const record = {
      method: 'PUT',
      url: `https://h/x?name=${hostile}`,
      requestHeaders: { 'X-AUTH-TOKEN': '******', 'X-MEMBER-NICKNAME': hostile },
      params: JSON.stringify({ nickname: hostile }),
    };
    expect(runCurl(buildCurlCommand(record))).toEqual([
      '-H',
      'X-AUTH-TOKEN: ******',
      '-H',
      `X-MEMBER-NICKNAME: ${hostile}`,
      '-X',
      'PUT',
      '-d',
      JSON.stringify({ nickname: hostile }),
      `https://h/x?name=${hostile}`,
    ]);
  });

  it('the menu copies the URL, the cURL text or the answer; anything else copies nothing', () => {
    const record = { method: 'GET', url: 'https://h/x', response: '{"a":1}' };
    expect(captureMenuText('Copy URL', record)).toBe('https://h/x');
    expect(captureMenuText('Copy cURL Request', record)).toBe(buildCurlCommand(record));
    expect(captureMenuText('Copy Response', record)).toBe('{"a":1}');
    expect(captureMenuText('Copy Response', {})).toBe('');
    expect(captureMenuText('Other', record)).toBe('');
  });
});

describe('the border between the panels', () => {
  // With a body of 500 the tallest is 382: -200 is raised to 50, 10200 is lowered to 382, and 260
  // lies between and stays.
  it.each([
    [200 - 400, 500, 50],
    [200 + 10_000, 500, maxRequestHeight(500)],
    [260, 500, 260],
  ])('a drag to %i in a body of %i stops at %i', (height, body, held) => {
    expect(clampRequestHeight(height, maxRequestHeight(body))).toBe(held);
  });

  it('the tallest leaves the response views 50 below the two tab bars', () => {
    expect(maxRequestHeight(500)).toBe(500 - 50 - 68);
  });
});

describe('the bar colour', () => {
  it.each([
    [200, CAPTURE_ORANGE],
    [201, CAPTURE_RED],
    [404, CAPTURE_RED],
    [0, CAPTURE_RED],
  ])('status %i', (statusCode, color) => {
    expect(captureStatusColor({ statusCode })).toBe(color);
  });
});
