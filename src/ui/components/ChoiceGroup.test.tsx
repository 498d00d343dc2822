/*
 * Checks ChoiceGroup through its accessibility tree: which radio is checked, which key a press
 * reports, and what is drawn for each option. renderGroup mounts the group with "cash" selected
 * unless a case overrides it, and returns the onSelect mock. The radio helper then finds an option
 * by its accessible name, which works whatever the option draws inside.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

import { ChoiceGroup, type Choice } from './ChoiceGroup';

type Method = 'cash' | 'online';

const METHODS: Choice<Method>[] = [
  { key: 'cash', label: 'Cash on Delivery', subtitle: 'Pay when your goods are delivered' },
  { key: 'online', label: 'Pay Online', subtitle: 'Pay securely online using Razorpay' },
];

function renderGroup(props: Partial<Parameters<typeof ChoiceGroup<Method>>[0]> = {}) {
  const onSelect = jest.fn();
  // The spread comes last so that a case's props win over these defaults; a case passing its own
  // onSelect would leave the returned mock unused.
  render(<ChoiceGroup label="Choose Payment Method" options={METHODS} selected="cash" onSelect={onSelect} {...props} />);
  return onSelect;
}

const radio = (name: string) => screen.getByRole('radio', { name });

describe('ChoiceGroup', () => {
  it.each(['list', 'grid'] as const)('marks only the selected option as checked in the named group (%s)', (layout) => {
    renderGroup({ layout, selected: 'online' });
    // Not a single accessibility element (its radios are), so it is found by its label.
    expect(screen.getByLabelText('Choose Payment Method').props.accessibilityRole).toBe('radiogroup');
    expect(radio('Pay Online')).toBeChecked();
    // Nothing is pressed here: the checked state follows the selected prop alone.
    expect(radio('Cash on Delivery')).not.toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('reports the pressed option’s key', () => {
    const onSelect = renderGroup();
    fireEvent.press(radio('Pay Online'));
    expect(onSelect).toHaveBeenCalledWith('online');
  });

  // Both cases disable "Pay Online" by a different route, the group's flag or the option's own,
  // and either one is enough.
  it.each([
    ['the whole group', { disabled: true }],
    ['one option', { options: [METHODS[0], { ...METHODS[1], disabled: true }] }],
  ])('ignores presses on a disabled option (%s)', (_, props) => {
    const onSelect = renderGroup(props);
    expect(radio('Pay Online')).toBeDisabled();
    fireEvent.press(radio('Pay Online'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['the main colour', undefined, colors.primary],
    ['the colour asked for', colors.brandBlue, colors.brandBlue],
  ])('outlines the selected option in %s', (_, selectedColor, expected) => {
    // An explicit undefined still triggers the parameter's default, so the first case gets
    // colors.primary.
    renderGroup({ selectedColor });
    // The style is a nested array in which later entries win: the base border width of 1 is
    // overridden by 2.5 on the selected option.
    expect(StyleSheet.flatten(radio('Cash on Delivery').props.style)).toMatchObject({ borderColor: expected, borderWidth: 2.5 });
    expect(StyleSheet.flatten(radio('Pay Online').props.style).borderColor).toBe(colors.outline);
  });

  it('shows subtitles and icons, or what renderOption draws', () => {
    const icon = jest.fn((isSelected: boolean) => <Text>{isSelected ? 'icon on' : 'icon off'}</Text>);
    renderGroup({ options: METHODS.map((method) => ({ ...method, icon })) });
    expect(screen.getByText('Pay when your goods are delivered')).toBeTruthy();
    expect(screen.getByText('icon on')).toBeTruthy();
    expect(screen.getByText('icon off')).toBeTruthy();

    // Clears the first tree, so the queries below see only what renderOption drew.
    screen.unmount();
    renderGroup({ renderOption: (option, { isSelected }) => <Text>{`${option.key}:${isSelected}`}</Text> });
    expect(screen.getByText('cash:true')).toBeTruthy();
    expect(screen.queryByText('Cash on Delivery')).toBeNull();
    // The label is no longer drawn as text, yet the radio keeps its name because the group sets it
    // on the Pressable.
    expect(radio('Cash on Delivery')).toBeChecked();
  });
});
