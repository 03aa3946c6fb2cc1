/**
 * @jest-environment jsdom
 */
import { trapFocus } from '@/platform/focus.web';
import type { FocusTarget } from '@/platform/focus.web';

// The page has no layout here: a control inside a `data-undrawn` part is one the browser draws
// nowhere (display: none), so it has no box.
beforeAll(() => {
  // Without this, jsdom would report no boxes for any element and every control would look
  // undrawn. It is a plain function, not an arrow, because it needs the element as its this.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    // One entry stands for a drawn box and an empty list for none. The folded button sits inside a
    // data-undrawn part, so "last" is the layer's final control that can take focus.
    return (this.closest('[data-undrawn]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

beforeEach(() => {
  document.body.innerHTML = `
    <button id="under">아래</button>
    <div id="layer">
      <button id="first">닫기</button>
      <a id="middle" href="/live">방송</a>
      <input id="last">
      <div data-undrawn><button id="folded">접힌 버튼</button></div>
    </div>
    <div id="empty"><div data-undrawn><button>접힘</button></div></div>`;
});

// Each trap ends with its test, also one that failed halfway.
const traps: (() => void)[] = [];
// splice(0) empties the list as it hands the traps over, so none is carried into the next test. A
// trap that a test stopped itself is stopped a second time here.
afterEach(() => traps.splice(0).forEach((stop) => stop()));
const trap = (id: string) => {
  // react-native-web hands a view's ref over as its element
  const stop = trapFocus(element(id) as unknown as FocusTarget);
  traps.push(stop);
  return stop;
};

const element = (id: string) => document.getElementById(id) as HTMLElement;

function tab(from: string, shiftKey = false) {
  // Focus is placed first, since the outcome depends on where the key is pressed.
  element(from).focus();
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  element(from).dispatchEvent(event);
  // jsdom does not move focus for a dispatched Tab, so focus that ends elsewhere was moved by the
  // trap. An event left alone keeps focus on "from" with taken false.
  return { focused: document.activeElement?.id, taken: event.defaultPrevented };
}

describe('trapFocus', () => {
  it.each<[string, string, boolean, { focused: string | undefined; taken: boolean }]>([
    [
      'Tab from the last drawn control goes round to the first',
      'last',
      false,
      { focused: 'first', taken: true },
    ],
    [
      'Shift+Tab from the first goes round to the last drawn one',
      'first',
      true,
      { focused: 'last', taken: true },
    ],
    [
      'Tab from a control in between is left to the browser',
      'middle',
      false,
      { focused: 'middle', taken: false },
    ],
    ['Tab from under the layer comes into it', 'under', false, { focused: 'first', taken: true }],
    [
      'Shift+Tab from under the layer comes in at its end',
      'under',
      true,
      { focused: 'last', taken: true },
    ],
  ])('%s', (_case, from, shift, outcome) => {
    trap('layer');
    expect(tab(from, shift)).toEqual(outcome);
  });

  it('leaves the keys alone in a layer with nothing drawn to focus, and once stopped', () => {
    const stopEmpty = trap('empty');
    expect(tab('under')).toEqual({ focused: 'under', taken: false });
    // The empty layer's trap ends before the next one starts, so the two never listen together.
    stopEmpty();
    // Started and stopped at once. Were it still listening, Tab from "last" would go round to
    // "first".
    trap('layer')();
    expect(tab('last')).toEqual({ focused: 'last', taken: false });
  });
});
