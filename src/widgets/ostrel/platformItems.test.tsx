/*
 * Renders a favourite row, an account row and a sheet cell one at a time and checks what can be
 * read, seen and tapped on them. Favourites are built from JSON by one helper, so cases vary only
 * the icon, while the account name the row prints comes from the shared AppConfig, set again
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { ArticleFavoriteModel } from '@/config/protocol';
import { RelativeDateFormat } from '@/base/RelativeDateFormat';
import { AccountItem } from './AccountItem';
import { CollectionItem } from './CollectionItem';
import { MoreItem } from './MoreItem';

const FTIME = 1_797_000_000_000;
/**
 * The nickname here differs from the one in AppConfig, which lets the first test tell which of the
 * two the row prints.
 */
const favourite = (icon: string) => ArticleFavoriteModel.fromJson({ ostrelid: 'acc-002', nickname: '经文默想', id: '30007', title: '安静等候', icon, ftime: FTIME });

beforeEach(() => {
  AppConfig.nickname = '每日读经';
});

describe('CollectionItem', () => {
  it("shows the app's own account name and the favourite time below, whoever published the article; each part has its own callback", () => {
    const onOpen = jest.fn();
    const onMore = jest.fn();
    render(<CollectionItem item={favourite('https://img/c.png')} onOpen={onOpen} onMore={onMore} />);
    expect(screen.getByText(`每日读经 ${RelativeDateFormat.format(FTIME)}`)).toBeTruthy();
    // The pattern also matches inside longer text, so the publisher's name may not appear even as
    // part of a line.
    expect(screen.queryByText(/经文默想/)).toBeNull();
    fireEvent.press(screen.getByText('安静等候'));
    fireEvent.press(screen.getByTestId('favouriteMore:30007'));
    // Both counts are read after both presses: if one part also fired the other's callback, a
    // count would be 2.
    expect([onOpen.mock.calls.length, onMore.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['a favourite cover', () => <CollectionItem item={favourite('  ')} onOpen={jest.fn()} onMore={jest.fn()} />, 'assets/images/default_avatar.png'],
    ['an account icon', () => <AccountItem icon="" nickname="晨光灵修" summary="简介" onTap={jest.fn()} />, 'assets/images/avatar_image.png'],
  ])('%s without a picture shows its own stand-in', (_, make, stand) => {
    // The element is made inside the test, after beforeEach; the table itself is built earlier,
    // while the tests are being collected.
    render(make());
    // The favourite's icon is two spaces, so blank text has to count as no picture.
    expect(screen.getByTestId(`asset:${stand}`)).toBeTruthy();
  });
});

describe('AccountItem and MoreItem', () => {
  it('an account row shows name and summary on one line each and reports its tap', () => {
    const onTap = jest.fn();
    render(<AccountItem icon="https://img/a.png" nickname="晨光灵修" summary="每天清晨的一段灵修文字" onTap={onTap} />);
    expect([screen.getByText('晨光灵修').props.numberOfLines, screen.getByText('每天清晨的一段灵修文字').props.numberOfLines]).toEqual([1, 1]);
    fireEvent.press(screen.getByText('晨光灵修'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a sheet cell shows the named picture over its label', () => {
    const onTap = jest.fn();
    render(<MoreItem imgKey="mine_share_link" label="复制链接" onTap={onTap} />);
    expect(screen.getByTestId('asset:assets/images/mine_share_link.png')).toBeTruthy();
    fireEvent.press(screen.getByText('复制链接'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
