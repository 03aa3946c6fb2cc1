/** The title of the page that shows the app; a phone shows the app's name, so nothing here. */
export function setDocumentTitle(title: string): void {
  void title;
}
