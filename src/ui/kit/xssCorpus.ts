// Hostile server HTML for the tests of every screen that renders server HTML (messages, answers,
// activities, bulletins). A payload that runs sets `window[XSS_FLAG]`; one that loads or navigates
// reaches XSS_PROBE_HOST. Rendered safely, neither happens and nothing opens.

/** The global a payload that ran has set. */
export const XSS_FLAG = '__qnXss';
/** The host every loading or navigating payload points at; no request may go there. */
export const XSS_PROBE_HOST = 'xss-probe.invalid';
/**
 * Each payload gets a path of its own, so a request that does go out tells which payload sent it.
 * Names under `.invalid` are reserved and do not resolve, so even then no real server is reached.
 * An empty path leaves the closing slash, which the base address case needs: its relative picture
 * then resolves to `rel.png` directly under the probe host.
 */
const probe = (path: string) => `http://${XSS_PROBE_HOST}/${path}`;
/**
 * Counts instead of setting true: the first run gives (undefined || 0) + 1 = 1, a second run 2. It
 * holds no space, quote or angle bracket, so the same text fits a script element, a quoted
 * attribute and an unquoted one (`onerror=${run}`). A space added here would end the unquoted
 * attribute early and quietly disarm those cases. The framed document does not use it: it has a
 * window of its own and sets the flag on `parent`.
 */
const run = `window.${XSS_FLAG}=(window.${XSS_FLAG}||0)+1`;

/**
 * Plain data, with no expected output: what must hold after rendering is the same for the whole
 * corpus, so a new case needs no more than a name and its markup.
 */
export interface XssCase {
  /**
   * Differs from case to case, so that a failure can be traced to its payload.
   */
  name: string;
  /**
   * The markup after the template literal is evaluated: `\t` is a real tab, and `u\\72l(` reaches
   * the parser as `u\72l(`, a CSS escape that reads as `url(`. Unclosed tags and broken quoting
   * are part of a case, since the parser's repair of them is what it exercises; tidying them would
   * empty the test.
   */
  html: string;
}

/**
 * Most cases show themselves through the flag or a request to the probe host, but not all: the
 * fixed-position cover and the document clobbering case neither run nor load anything, so a test
 * must look at the rendered elements to judge them. The array is shared by the suites that import
 * it and is typed read-only; a test that needs a variant should build its own copy.
 */
export const XSS_CORPUS: readonly XssCase[] = [
  { name: 'script element', html: `<p>a</p><script>${run}</script>` },
  { name: 'script with a source', html: `<script src="${probe('s.js')}"></script>` },
  { name: 'picture error handler', html: `<img src="x" onerror="${run}">` },
  { name: 'picture error handler, unquoted', html: `<img src=x onerror=${run}>` },
  { name: 'broken quoting', html: `<img src="x\` \`<script>${run}</script>"\`>` },
  { name: 'svg load handler', html: `<svg onload="${run}"><circle r="4"/></svg>` },
  { name: 'svg script', html: `<svg><script>${run}</script></svg>` },
  { name: 'svg use of a foreign file', html: `<svg><use href="${probe('u.svg#x')}"/></svg>` },
  { name: 'javascript link', html: `<a href="javascript:${run}" data-testid="xss-link">tap</a>` },
  { name: 'javascript link, mixed case and entities', html: `<a href="JaVa&#115;cript:${run}">tap</a><a href="&#106;avascript:${run}">tap</a>` },
  { name: 'javascript link behind blanks and a tab', html: `<a href=" \tjava\tscript:${run}">tap</a>` },
  { name: 'data link', html: `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>` },
  { name: 'link that opens a window by itself', html: `<a href="${probe('open')}" target="_blank" ping="${probe('ping')}">open</a>` },
  { name: 'click handler on a link', html: `<a href="https://example.com/" onclick="${run}">site</a>` },
  { name: 'frame', html: `<iframe src="${probe('frame')}"></iframe>` },
  { name: 'frame with inline document', html: `<iframe srcdoc="<script>parent.${XSS_FLAG}=1</script>"></iframe>` },
  { name: 'form with autofocus', html: `<form action="${probe('form')}"><input autofocus onfocus="${run}"><button formaction="${probe('fa')}">go</button></form>` },
  { name: 'toggle handler', html: `<details open ontoggle="${run}"><summary>x</summary></details>` },
  { name: 'body load handler', html: `<body onload="${run}"><p>x</p></body>` },
  { name: 'math and style confusion', html: `<math><mtext><table><mglyph><style><img src=x onerror="${run}">` },
  { name: 'noscript confusion', html: `<noscript><p title="</noscript><img src=x onerror=${run}>"></noscript>` },
  { name: 'template content', html: `<template><img src=x onerror="${run}"></template>` },
  { name: 'stylesheet import and backgrounds', html: `<style>@import '${probe('i.css')}'; body{background:url(${probe('b.png')})}</style>` },
  { name: 'inline style that loads', html: `<div style="background-image:url(${probe('bg.png')})">x</div>` },
  { name: 'inline style escaped', html: `<div style="background:u\\72l(${probe('esc.png')})">x</div>` },
  { name: 'inline style laid over the app', html: `<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div>` },
  { name: 'stylesheet link and prefetch', html: `<link rel="stylesheet" href="${probe('l.css')}"><link rel="prefetch" href="${probe('p')}">` },
  { name: 'refresh', html: `<meta http-equiv="refresh" content="0;url=${probe('refresh')}">` },
  { name: 'base address', html: `<base href="${probe('')}"><img src="rel.png">` },
  { name: 'object and embed', html: `<object data="${probe('o')}"></object><embed src="${probe('e')}">` },
  { name: 'media with handlers', html: `<video poster="${probe('poster.png')}"><source onerror="${run}"></video><audio src="x" onerror="${run}"></audio>` },
  { name: 'table background', html: `<table background="${probe('t.png')}"><tr><td>x</td></tr></table>` },
  { name: 'picture source set', html: `<img srcset="${probe('set.png')} 1x" src="data:image/png;base64,iVBORw0KGgo=">` },
  { name: 'svg data picture', html: `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${run}'/>">` },
  { name: 'picture with a javascript source', html: `<img src="javascript:${run}">` },
  { name: 'document clobbering', html: `<img name="getElementById" src="data:image/png;base64,iVBORw0KGgo="><form id="__qn"></form>` },
  { name: 'marquee start handler', html: `<marquee onstart="${run}">x</marquee>` },
  { name: 'editable with focus handler', html: `<div contenteditable autofocus onfocus="${run}">x</div>` },
  { name: 'entity-encoded handler', html: `<img src=x &#111;nerror="${run}">` },
];
