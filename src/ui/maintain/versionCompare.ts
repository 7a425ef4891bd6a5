// The version comparison of the start-up check (kept apart from the record: start-up loads it).

/** Two version texts that cannot be compared. */
export class VersionFormatError extends Error {
  constructor(readonly local: string, readonly server: string) {
    super(`cannot compare versions "${local}" and "${server}"`);
    this.name = 'VersionFormatError';
  }
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * True when the server's version is newer: the first three dot-separated parts compared as whole
 * numbers, in turn, until one differs; parts after the third are not read. A part that is missing
 * or not a whole number, at a position that is reached, throws `VersionFormatError`.
 */
export function isNewerVersion(local: string, server: string): boolean {
  const l = local.split('.');
  const s = server.split('.');
  for (let i = 0; i < 3; i++) {
    const a = l[i];
    const b = s[i];
    if (a === undefined || b === undefined || !WHOLE_NUMBER.test(a) || !WHOLE_NUMBER.test(b)) throw new VersionFormatError(local, server);
    const x = BigInt(a);
    const y = BigInt(b);
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}
