// Child of the build: renders the first screens from a server-side build in a DOM of its own and
// prints them as JSON (name → markup). Its own process, so the app's timers and globals end with it.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';
import { populateGlobal } from 'vitest/runtime';

const [bundle, versionFile] = process.argv.slice(2);
const dom = new JSDOM('<!doctype html><html><head></head><body><div id="root"></div></body></html>', { url: 'http://localhost/', pretendToBeVisual: true });
populateGlobal(globalThis, dom.window, { bindFunctions: true });
const { renderFirstScreens } = await import(pathToFileURL(bundle).href);
process.stdout.write(JSON.stringify(await renderFirstScreens(readFileSync(versionFile, 'utf8'))));
process.exit(0);
