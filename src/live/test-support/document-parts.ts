/** The generated document's one inline script. */
export function inlineScript(html: string): string {
  return /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
}

/** The directives of the document's policy element, each with its sources. */
export function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];
  const entries = (content ?? '').split('; ').map((part) => part.split(' '));
  return new Map(entries.map(([name, ...values]) => [name as string, values]));
}
