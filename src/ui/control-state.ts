import { Platform } from 'react-native';

/** What a pressable control is to assistive technology. */
export type ControlRole = 'button' | 'tab' | 'option';

export type ControlStateProps = {
  role: ControlRole;
  accessibilityState?: { selected: boolean };
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
};

/**
 * The role and selection state every control of the kit announces. Only tabs and options may
 * carry a selected state in ARIA; a button that is on is a pressed button on the web, while
 * natively it stays selected, which TalkBack reads out as such. A button without a state of its
 * own carries none.
 */
export function controlState(role: ControlRole, selected?: boolean): ControlStateProps {
  if (role !== 'button') return { role, 'aria-selected': selected ?? false };
  if (selected === undefined) return { role };
  if (Platform.OS === 'web') return { role, 'aria-pressed': selected };
  return { role, accessibilityState: { selected } };
}

/**
 * The accessible name of a control whose label differs from what it shows. On the web the name
 * must contain the visible text, so speech input can reach the control by what it shows; natively
 * the label alone is read.
 */
export function controlName(visible: string, label: string): string {
  if (Platform.OS !== 'web' || label.includes(visible)) return label;
  return `${visible}, ${label}`;
}
