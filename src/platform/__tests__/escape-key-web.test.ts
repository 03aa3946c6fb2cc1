/**
 * @jest-environment jsdom
 */
import { onEscapeKey } from '@/platform/escape-key.web';

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false and the tests
 * could not see who took the key. Returning it lets them look afterwards.
 */
const press = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
};

// A dialog over the viewer takes its Escape on the document, before the window hears it.
const dialogTaking = (event: KeyboardEvent) => {
  if (event.key === 'Escape') event.preventDefault();
};

// Only one case adds this listener; removing it when it was never added does nothing.
afterEach(() => document.removeEventListener('keydown', dialogTaking));

describe('onEscapeKey', () => {
  it('answers an Escape once and takes it, so nothing after it acts on it too', () => {
    const handler = jest.fn();
    const stop = onEscapeKey(handler);
    const event = press('Escape');
    // Stopped before the expectations, so a failing one leaves no listener behind for later tests.
    stop();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each<[string, string, () => void]>([
    [
      'an Escape a dialog above has taken',
      'Escape',
      () => document.addEventListener('keydown', dialogTaking),
    ],
    ['another key', 'Enter', () => undefined],
  ])('leaves %s alone', (_case, key, arrange) => {
    // The dialog's listener is in place before the key is pressed, so the Escape is already taken
    // when it gets to the handler.
    arrange();
    const handler = jest.fn();
    const stop = onEscapeKey(handler);
    press(key);
    stop();
    expect(handler).not.toHaveBeenCalled();
  });

  it('hears nothing once stopped', () => {
    const handler = jest.fn();
    onEscapeKey(handler)();
    // An untouched event shows that the stopped listener no longer takes the key either, beyond
    // not calling the handler.
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
