import type { AskOptions } from './dialog';

export type { AskOptions };

// The web stand-in of the system alert does nothing, so the browser's own dialogs serve. They
// block the page, so a notice is shown on the next turn and the caller goes on as it would natively.

function text(title: string, message: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export function notify(title: string, message: string): void {
  setTimeout(() => window.alert(text(title, message)), 0);
}

export function ask(title: string, message: string, options: AskOptions): Promise<boolean> {
  void options;
  return Promise.resolve(window.confirm(text(title, message)));
}
