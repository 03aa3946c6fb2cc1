const FSI = '\u2068';
const PDI = '\u2069';
const PDF = '\u202C';
const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']);
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
// Paragraph separators end every embedding and isolate, so each paragraph is isolated on its own.
const PARAGRAPHS = /(\r\n|[\n\r\u001C-\u001E\u0085\u2029])/;

function isolateParagraph(text: string): string {
  if (text === '') return '';
  if (!CONTROLS.test(text)) return FSI + text + PDI;
  const open: ('embedding' | 'isolate')[] = [];
  let kept = '';
  for (const char of text) {
    if (EMBEDDINGS.has(char)) open.push('embedding');
    else if (ISOLATES.has(char)) open.push('isolate');
    // A PDF cannot reach past an isolate, so an unmatched one is harmless and stays.
    else if (char === PDF && open.at(-1) === 'embedding') open.pop();
    else if (char === PDI) {
      const at = open.lastIndexOf('isolate');
      // Unmatched, it would close the isolate around the text: it is dropped.
      if (at === -1) continue;
      open.length = at;
    }
    kept += char;
  }
  const closing = open
    .reverse()
    .map((kind) => (kind === 'embedding' ? PDF : PDI))
    .join('');
  return FSI + kept + closing + PDI;
}

/**
 * Text a user wrote, ready to stand beside the app's own text: each paragraph in a first-strong
 * isolate, with every embedding, override and isolate it opened closed inside it, so no
 * right-to-left text or override in it can reorder what surrounds it. Empty text stays empty.
 */
export function isolate(text: string): string {
  return text
    .split(PARAGRAPHS)
    .map((part, index) => (index % 2 === 1 ? part : isolateParagraph(part)))
    .join('');
}
