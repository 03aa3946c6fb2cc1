// Which source file each byte of a bundle came from, read from the bundler's source map.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

export type SourceMap = { sources: (string | null)[]; mappings: string };

/** The Base64 VLQ fields of one mapping segment. */
export function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`unfinished source map segment: ${segment}`);
  return fields;
}

/** Folders of the build root that Metro writes before every source path. */
export function moduleName(source: string): string {
  return source.replace(/^(\.{0,2}\/)+/, '');
}

type Segment = { column: number; source: number | undefined };

/** The segments of each generated line, with the index of their source when they name one. */
export function decodeMappings(mappings: string): Segment[][] {
  let source = 0;
  return mappings.split(';').map((text) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      const named = fields.length >= 4;
      if (named) source += fields[1] ?? 0;
      segments.push({ column, source: named ? source : undefined });
    }
    return segments;
  });
}

function add(totals: Map<string, number>, name: string, bytes: number): void {
  totals.set(name, (totals.get(name) ?? 0) + bytes);
}

/**
 * Sizes of a JavaScript bundle by source, in UTF-8 bytes. The bundler writes one module per line,
 * in the order of the map's sources, so a line's unnamed stretches (the module wrapper) belong to
 * the module around them, and lines without any mapping (JSON and asset modules) are the sources
 * skipped between their neighbours when the counts agree. Bytes no module claims count under "".
 */
export function javascriptSizes(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const totals = new Map<string, number>();
  const name = (index: number) => moduleName(map.sources[index] ?? '');
  let unmapped: number[] = [];
  let previous = -1;
  const settle = (next: number) => {
    const fits = unmapped.length === next - previous - 1;
    unmapped.forEach((line, offset) => {
      const bytes = Buffer.byteLength(lines[line] ?? '', 'utf8') + 1;
      add(totals, fits ? name(previous + 1 + offset) : '', bytes);
    });
    unmapped = [];
  };
  lines.forEach((text, line) => {
    const segments = decoded[line] ?? [];
    const first = segments.find((segment) => segment.source !== undefined)?.source;
    if (first === undefined) {
      unmapped.push(line);
      return;
    }
    settle(first);
    let current = first;
    segments.forEach((segment, index) => {
      if (segment.source !== undefined) current = segment.source;
      const from = index === 0 ? 0 : segment.column;
      const to = segments[index + 1]?.column;
      add(totals, name(current), Buffer.byteLength(text.slice(from, to), 'utf8'));
      previous = Math.max(previous, current);
    });
    add(totals, name(current), 1);
  });
  settle(map.sources.length);
  return totals;
}

/**
 * Sizes of a Hermes bytecode file by source. Its map has one line whose columns are offsets into
 * the bytecode; a segment runs to the next one, and the string and literal tables that follow the
 * code are claimed by no module.
 */
export function bytecodeSizes(map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  for (const segments of decodeMappings(map.mappings)) {
    segments.forEach((segment, index) => {
      const next = segments[index + 1];
      if (next === undefined) return;
      const source =
        segment.source === undefined ? '' : moduleName(map.sources[segment.source] ?? '');
      add(totals, source, next.column - segment.column);
    });
  }
  return totals;
}

/** The largest entries, biggest first, with the bytes that no source claims left out. */
export function largest(sizes: Map<string, number>, count: number): [string, number][] {
  return [...sizes]
    .filter(([name]) => name !== '')
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}
