/*
 * Covers several shared widgets together with the plain functions behind them. Address, count,
 * chip, dash and drag rules are checked as pure functions on small tables, while the switch, the
 * error view and the app bar are rendered and pressed. The `dashes` helper turns a path string
 * back into numbers, so the dash tests can speak of positions instead of comparing text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { coverImageUrl, countLabel } from '../list/ImageItems';
import { myLoading } from '../loading/loadingStore';
import { CustomSwitchButton, dragEndIndex } from './CustomSwitchButton';
import { dashRectPaths, getDashedPath } from './DashedRect';
import { detailTagChips } from './detailTagWidgetList';
import { MyAppBar } from './MyAppBar';
import { MyErrorWidget } from './MyErrorWidget';

/** The drawn stretches of a path made of M/L commands, as [from, to] along one axis. */
function dashes(d: string, axis: 'x' | 'y'): [number, number][] {
  // A command letter is glued to its x and the y is the next part, so "M2 0 L4 0" becomes M at (2,
  // 0) and L at (4, 0). Parts that begin with a number are skipped here, as they were already read
  // as a y.
  const cmds = d.split(' ').reduce<[string, number, number][]>((acc, part, i, all) => {
    if (/^[ML]/.test(part)) acc.push([part[0], Number(part.slice(1)), Number(all[i + 1])]);
    return acc;
  }, []);
  const out: [number, number][] = [];
  // Starts at 1 because a stretch runs from the previous command's point to this one's.
  for (let i = 1; i < cmds.length; i++) {
    const [cmd, x, y] = cmds[i];
    const [, px, py] = cmds[i - 1];
    const from = axis === 'x' ? px : py;
    const to = axis === 'x' ? x : y;
    // Moves draw nothing and are left out, as are lines with no length along the chosen axis.
    // Rounding to three decimals hides floating-point noise.
    if (cmd === 'L' && to !== from) out.push([Math.round(from * 1000) / 1000, Math.round(to * 1000) / 1000]);
  }
  return out;
}

describe('cover tiles', () => {
  it('trims the cover address before asking for the 100 x 60 cut', () => {
    expect(coverImageUrl('  https://oss.example/a.jpg\n')).toBe(
      'https://oss.example/a.jpg?x-oss-process=image/quality,q_100/resize,limit_0,m_fill,w_100,h_60',
    );
  });

  // 100 is the first count shown with a plus; text that isn't a number is shown as it came.
  it.each([
    ['99', '99'],
    ['100', '100+'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('count %s shows %s', (count, shown) => {
    expect(countLabel(count)).toBe(shown);
  });
});

describe('detailTagChips', () => {
  const paths = (...names: string[]) => names.map((bname) => ({ bname }));
  // An empty tag list and absent tags differ: '[]' adds nothing after the categories, while
  // undefined, broken JSON or a JSON object adds a single null.
  it.each([
    ['repeated category names give one chip each', '[]', paths('A', 'B', 'A'), [{ kind: 'category', text: 'A' }, { kind: 'category', text: 'B' }]],
    ['tags that are not JSON count as absent', '{not json', paths('A'), [{ kind: 'category', text: 'A' }, null]],
    ['a JSON object counts as absent', '{"a":1}', paths('A'), [{ kind: 'category', text: 'A' }, null]],
    ['no paths and two tags', '["一","二"]', undefined, [{ kind: 'tag', text: '一' }, { kind: 'tag', text: '二' }]],
    ['nothing at all', undefined, [], [null]],
  ])('%s', (_name, tags, bodyPaths, expected) => {
    expect(detailTagChips(tags, bodyPaths)).toEqual(expected);
  });
});

describe('DashedRect', () => {
  it('dashes the top of a 100-wide box from 2 to 4, 6 to 8, … 98 to 100', () => {
    const top = dashes(getDashedPath({ x: 0, y: 0 }, { x: 100, y: 0 }, 2), 'x');
    expect(top[0]).toEqual([2, 4]);
    // A gap and a dash take 2 + 2 = 4, so 100 holds 25 dashes, the last one starting at 2 + 24 * 4
    // = 98.
    expect(top).toHaveLength(25);
    expect(top[24]).toEqual([98, 100]);
  });

  it('dashes all four sides, the left one too', () => {
    // The sides come as top, right, bottom, left. The upright ones are 40 long, which makes 40 / 4
    // = 10 dashes each.
    const [, right, , left] = dashRectPaths(100, 40, 2);
    expect(dashes(right, 'y')).toHaveLength(10);
    expect(dashes(left, 'y')).toHaveLength(10);
  });

  it('a gap of 0 draws nothing instead of looping forever', () => {
    expect(getDashedPath({ x: 0, y: 0 }, { x: 10, y: 0 }, 0)).toBe('');
  });
});

describe('CustomSwitchButton', () => {
  // The sign of the end position picks the label, right for 30 and left for -15; a drag that ends
  // at 5 or 0 is too short and picks none.
  it.each([
    [5, null],
    [30, 1],
    [-15, 0],
    [0, null],
  ])('a knob drag ending at %d selects %s', (x, index) => {
    expect(dragEndIndex(x)).toBe(index);
  });

  it('a tap on the track selects the other label and reports it', () => {
    const onChanged = jest.fn();
    render(<CustomSwitchButton width={104} height={26} labels={['详情', '目录']} trackColor={0xfff3f3f3} knobColor={0xffffffff} index={0} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('switchTrack'));
    fireEvent.press(screen.getByTestId('switchTrack'));
    // The `index` prop stays 0 through both presses, so the second report of 0 shows that the
    // widget tracks its own selection.
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
  });
});

describe('MyErrorWidget', () => {
  it('without a callback shows no button; a picture name widens the gap to 40', () => {
    render(<MyErrorWidget message="网络超时！" type="isNetworkError" imgName="rec_closure" buttonText="重新加载" />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('errorGap')).toHaveStyle({ height: 40 });
    expect(screen.getByTestId('asset:assets/images/rec_closure.png')).toBeTruthy();
  });

  it('with a callback the button runs it; the default picture follows the kind', () => {
    const onTap = jest.fn();
    render(<MyErrorWidget message="网络超时！" type="isNetworkError" onTap={onTap} buttonText="重新加载" />);
    // The press is fired on the text and climbs to the nearest parent with a handler, the button.
    fireEvent.press(screen.getByText('重新加载'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('errorGap')).toHaveStyle({ height: 15 });
    expect(screen.getByTestId('asset:assets/images/02.png')).toBeTruthy();
  });
});

describe('MyAppBar', () => {
  it('back dismisses a showing loading overlay, then runs onBack', () => {
    const order: string[] = [];
    myLoading.show();
    // The callback records whether the overlay is still up at the moment it runs, so the wrong
    // order would show as 'onBack with overlay'. There is no navigator around the bar, so no route
    // is closed here.
    render(<MyAppBar titleText="标题" onBack={() => order.push(myLoading.isShow ? 'onBack with overlay' : 'onBack')} />);
    fireEvent.press(screen.getByTestId('appBarBack'));
    expect(order).toEqual(['onBack']);
  });

  it('reports 44 high with or without a bottom', () => {
    // `preferredSize` is a property of the function itself, so it can be read without rendering.
    expect(MyAppBar.preferredSize).toEqual({ width: Infinity, height: 44 });
  });
});
