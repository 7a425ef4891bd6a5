
/** Where the build packs the version file among the app's assets. */
export const VERSION_FILE_PATH = 'version.yaml';

/** The text of the version file, read from the app's assets. */
export async function loadVersionFile(fetchText: (path: string) => Promise<string> = fetchAsset): Promise<string> {
  return fetchText(VERSION_FILE_PATH);
}

async function fetchAsset(path: string): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`version file: HTTP ${res.status}`);
  return new TextDecoder('utf-8').decode(await res.arrayBuffer());
}

/**
 * The "version" value of a plain top-level `version: …` line (bare, single- or double-quoted,
 * with an optional comment), or undefined when the line is written some other way.
 */
export function simpleVersionValue(yamlText: string): string | undefined {
  for (const line of yamlText.split(/\r?\n/)) {
    const m = /^version[ \t]*:[ \t]*(.*?)[ \t]*$/.exec(line);
    if (!m) continue;
    const v = m[1];
    const quoted = /^(["'])([^"'\\]*)\1(?:[ \t]+#.*)?$/.exec(v);
    if (quoted) return quoted[2];
    if (/^[^\s#"'{}\[\]&*!|>%@`]+(?:[ \t]+#.*)?$/.test(v)) return v.replace(/[ \t]+#.*$/, '');
    return undefined;
  }
  return undefined;
}

/**
 * The "version" value of the YAML text, read as text (so "2.10" stays "2.10"). The usual
 * one-line form is read directly; anything else goes through the full YAML reader, which is
 * loaded only then to keep it out of the first screen.
 */
export async function versionOfYaml(yamlText: string): Promise<string> {
  const simple = simpleVersionValue(yamlText);
  if (simple) return simple;
  const { parse } = await import('yaml');
  const doc = parse(yamlText, { schema: 'failsafe' }) as Record<string, unknown> | null;
  const raw = doc && typeof doc === 'object' ? doc.version : undefined;
  if (typeof raw !== 'string' || raw === '') throw new Error('version file: no "version"');
  return raw;
}
