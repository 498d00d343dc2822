/*
 * Checks on the native side, where rows are grouped under one label, that DetailRows names each
 * row in both layouts and makes only the value selectable.
 */
import { render, screen } from '@testing-library/react-native';

import { DetailRows } from './DetailRows';

const ROWS = [
  { label: 'Fare', value: '₹103' },
  { label: 'Vehicle', value: 'Mini Truck' },
];

describe('DetailRows', () => {
  it.each(['stacked', 'inline'] as const)('reads each row as "label, value" with the value selectable (%s)', (layout) => {
    render(<DetailRows rows={ROWS} layout={layout} />);
    expect(screen.getByLabelText('Fare, ₹103')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle, Mini Truck')).toBeTruthy();
    expect(screen.getByText('₹103').props.selectable).toBe(true);
    expect(screen.getByText('Fare').props.selectable).toBeFalsy();
  });

  // Keys include the index, so the two fares become "0:Fare" and "2:Fare" and do not collide.
  it('keeps rows that share a label', () => {
    render(<DetailRows rows={[...ROWS, { label: 'Fare', value: '₹120' }]} />);
    expect(screen.getAllByText('Fare')).toHaveLength(2);
    expect(screen.getByLabelText('Fare, ₹120')).toBeTruthy();
  });
});
