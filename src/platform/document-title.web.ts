/** The title of the page that shows the app: the browser's tab and its history entries show it. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
