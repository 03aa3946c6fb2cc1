/** What sets one embedded document apart; the rest of its shell is the same for all of them. */
export type DocumentParts = {
  title: string;
  policy: string;
  style: string;
  body: string;
  script: string;
};

/** An embedded document: its policy first in head, then its style, its body and its script. */
export function documentHtml({ title, policy, style, body, script }: DocumentParts): string {
  // The policy comes first in head, before any script, so it governs everything that follows.
  return `<!DOCTYPE html>
<html lang="ko">
<head>
<meta http-equiv="Content-Security-Policy" content="${policy}">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="strict-origin-when-cross-origin">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
${body}
<script>${script}</script>
</body>
</html>`;
}
