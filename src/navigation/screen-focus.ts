import { focusScreenHeading } from '@/platform/focus';

let pending: () => void = () => undefined;

/**
 * Navigator listeners that move the keyboard's focus to the heading of each screen as it comes
 * to the front, so a keyboard or screen reader user goes on from the new screen and not from the
 * top of the page. One move at a time: a nested screen's focus replaces its navigator's.
 */
export const SCREEN_FOCUS_LISTENERS = {
  focus: () => {
    pending();
    pending = focusScreenHeading();
  },
};
