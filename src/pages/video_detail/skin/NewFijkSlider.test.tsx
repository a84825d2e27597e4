/*
 * Guards the slider's memoised track against needless redraws. The test counts calls to
 * `trackGeometry`, which the track makes whenever its body runs, so the count stands for redraws.
 */
import { render } from '@testing-library/react-native';

import { NewFijkSlider } from './NewFijkSlider';
import * as skinMath from './skinMath';

const colors = { playedColor: '#FFFFFF', bufferColor: '#333333', cursorColor: '#BA2E32', baselineColor: '#CCCCCC' };

describe('NewFijkSlider track', () => {
  it('redraws only when its fractions, drag flag or colours change', () => {
    const draws = jest.spyOn(skinMath, 'trackGeometry');
    const view = render(<NewFijkSlider value={100} cacheValue={300} max={1000} colors={colors} />);
    const after = () => draws.mock.calls.length;
    // Later counts are compared with this one, so the number of draws that mounting takes doesn't
    // matter.
    const first = after();
    // A new owner render with the same values and an equal (new) colour set: no redraw.
    view.rerender(<NewFijkSlider value={100} cacheValue={300} max={1000} colors={{ ...colors }} onChanged={() => undefined} />);
    expect(after()).toBe(first);
    // The played fraction goes from 0.1 to 0.2, which `sameTrack` sees as a change.
    view.rerender(<NewFijkSlider value={200} cacheValue={300} max={1000} colors={colors} />);
    expect(after()).toBe(first + 1);
    view.rerender(<NewFijkSlider value={200} cacheValue={300} max={1000} colors={{ ...colors, cursorColor: '#000000' }} />);
    expect(after()).toBe(first + 2);
    draws.mockRestore();
  });
});
