// The version file's text comes with the code (the build reads public/version.yaml, the file the
// Android project takes its version from too): the start reads it without a request of its own.
import packedVersionFile from '../../public/version.yaml?raw';

/** The text of the version file the build packs. */
export async function loadVersionFile(): Promise<string> {
  return packedVersionFile;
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
