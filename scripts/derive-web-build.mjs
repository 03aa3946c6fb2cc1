import { Buffer } from 'node:buffer';
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function count(haystack, needle) {
  let found = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + 1))
    found += 1;
  return found;
}

/**
 * Makes the web build for a site on another port from the one built for the base port, by
 * writing the other port into each place the base origin's host and port stand. Builds for two
 * ports differ only there (and in the build time), which holds only while the base port's
 * number appears nowhere else: otherwise, or when the origin is not found, nothing is written
 * and the answer says why, so that the caller builds for the port instead.
 */
export function deriveWebBuild(baseFolder, basePort, folder, port) {
  const from = Buffer.from(`localhost:${basePort}`, 'latin1');
  const to = Buffer.from(`localhost:${port}`, 'latin1');
  const digits = Buffer.from(String(basePort), 'latin1');
  const files = filesUnder(baseFolder).map((path) => ({ path, bytes: readFileSync(path) }));
  let origins = 0;
  for (const { path, bytes } of files) {
    const found = count(bytes, from);
    if (count(bytes, digits) !== found) {
      return { ok: false, reason: `${path} holds ${basePort} outside the site origin` };
    }
    origins += found;
  }
  if (origins === 0) return { ok: false, reason: `no localhost:${basePort} in ${baseFolder}` };

  rmSync(folder, { recursive: true, force: true });
  cpSync(baseFolder, folder, { recursive: true });
  let written = 0;
  for (const { path, bytes } of files) {
    if (count(bytes, from) === 0) continue;
    const target = join(folder, path.slice(baseFolder.length));
    const parts = [];
    let start = 0;
    for (let at = bytes.indexOf(from); at !== -1; at = bytes.indexOf(from, start)) {
      parts.push(bytes.subarray(start, at), to);
      start = at + from.length;
    }
    parts.push(bytes.subarray(start));
    writeFileSync(target, Buffer.concat(parts));
    const check = readFileSync(target);
    if (count(check, from) !== 0) return { ok: false, reason: `${target} still names ${basePort}` };
    written += count(check, to) - count(bytes, to);
  }
  if (written !== origins) {
    return {
      ok: false,
      reason: `${origins} origins in ${baseFolder}, ${written} written in ${folder}`,
    };
  }
  return { ok: true, origins };
}
