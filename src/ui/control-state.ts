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

export type ControlNameProps = { accessibilityLabel?: string };

/**
 * The name of a pressable that shows text. Natively it is `label`, worded as TalkBack should read
 * it. On the web the name must hold the shown words in their order, so speech input reaches the
 * control by what it shows; a control's text elements are joined without a separator there, so a
 * label that rewords or reorders several of them rarely holds them. So on the web the control is
 * named by its content, or, when it shows one text (`shown`) that the label only explains, by that
 * text followed by the label. Icon-only buttons keep their label everywhere and need none of this.
 */
export function controlName(label: string, shown?: string): ControlNameProps {
  if (Platform.OS !== 'web') return { accessibilityLabel: label };
  if (shown === undefined) return {};
  return { accessibilityLabel: label.includes(shown) ? label : `${shown}, ${label}` };
}

/**
 * The label of a picture inside a control that `controlName` names by its content. On the web the
 * picture's text would only repeat the title shown beside it in that name, so it is left out there.
 */
export function contentPictureLabel(label: string): string {
  return Platform.OS === 'web' ? '' : label;
}
