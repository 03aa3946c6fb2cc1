export const MIN_TAB_WIDTH = 64;

export type TabMetrics = { tabWidth: number; contentWidth: number; scrollable: boolean };

export function tabMetrics(width: number, count: number): TabMetrics {
  const tabWidth = Math.max(MIN_TAB_WIDTH, width / count);
  return { tabWidth, contentWidth: tabWidth * count, scrollable: width < MIN_TAB_WIDTH * count };
}

const clamp = (value: number, high: number) => Math.min(Math.max(value, 0), high);

/** The scroll offset that keeps the active tab fully in view, moving the bar as little as it can. */
export function activeTabOffset(
  index: number,
  tabWidth: number,
  visibleWidth: number,
  offset: number,
  count: number,
): number {
  const largest = Math.max(0, tabWidth * count - visibleWidth);
  const current = clamp(offset, largest);
  const left = index * tabWidth;
  const right = left + tabWidth;
  let target = current;
  if (left < current) target = left;
  else if (right > current + visibleWidth) target = right - visibleWidth;
  return clamp(target, largest);
}
