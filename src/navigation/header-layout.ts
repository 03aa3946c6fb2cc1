const SIDE_SPACING = 16;
const BACK_BUTTON = 44;
const TITLE_ROOM = 145;
const ACTION_BUTTON = 44;
const ACTION_GAP = 4;

/** True when the header is too narrow for the title and its action buttons on one row. */
export function headerTwoRows(width: number, back: boolean, verified: boolean): boolean {
  const buttons = verified ? 5 : 4;
  const needed =
    SIDE_SPACING +
    (back ? BACK_BUTTON : 0) +
    TITLE_ROOM +
    ACTION_BUTTON * buttons +
    ACTION_GAP * (buttons - 1);
  return width < needed;
}
