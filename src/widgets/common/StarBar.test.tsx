/*
 * Renders `HeatLengthRow` and counts its stars by the test id each one carries for its kind, then
 * checks the spoken label and the texts. The table covers both ends of the scale, odd values and a
 * missing one.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeatLengthRow } from './StarBar';

describe('the heat row of the programme pages', () => {
  it.each([
    [0, { full: 0, half: 0, empty: 5 }],
    [4, { full: 2, half: 0, empty: 3 }],
    [7, { full: 3, half: 1, empty: 1 }],
    [9, { full: 4, half: 1, empty: 0 }],
    [10, { full: 5, half: 0, empty: 0 }],
    [null, { full: 0, half: 0, empty: 5 }],
  ])('star %p draws five stars: %p', (star, parts) => {
    render(<HeatLengthRow star={star} len="16:25" />);
    const row = within(screen.getByTestId('heatRow'));
    for (const kind of ['full', 'half', 'empty'] as const) expect(row.queryAllByTestId(`star-${kind}`)).toHaveLength(parts[kind]);
    // The label counts a half star as 0.5: star 7 gives 3 + 1 / 2, read as "3.5星".
    expect(row.getByLabelText(`${parts.full + parts.half / 2}星`)).toBeTruthy();
    expect(row.getByText('热度')).toBeTruthy();
    expect(row.getByText('时长16:25')).toBeTruthy();
  });

  it('fills the half star over its left half only', () => {
    // Star 9 leaves exactly one half star, which `getByTestId` needs; the default size of 10 makes
    // the clip 5 wide.
    render(<HeatLengthRow star={9} len={undefined} />);
    const half = screen.getByTestId('star-half');
    // The outline of the whole star, and a clip of half its width holding the filled star.
    const clip = half.children.find((c) => typeof c !== 'string' && StyleSheet.flatten(c.props.style)?.overflow === 'hidden');
    expect(clip && typeof clip !== 'string' ? StyleSheet.flatten(clip.props.style) : null).toMatchObject({ width: 5, height: 10 });
    expect(screen.getByText('时长')).toBeTruthy();
  });
});
