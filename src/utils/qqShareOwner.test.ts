/*
 * Puts two pages on one fake QQ result stream and checks that a result goes to the page holding
 * the mark and uses that mark up. The mark is a module variable that outlives a test, so the
 * teardown drops it for both pages as well as their subscriptions.
 */
import { setQQ } from '../platform/qq';
import { FakeQQ } from '../platform/qq/fake';
import { listenOwnQQShares, markQQShare, unmarkQQShare } from './qqShareOwner';

describe('QQ share results by owner', () => {
  let fake: FakeQQ;
  const lower = { page: 'favourites' };
  const upper = { page: 'article' };
  let heard: string[];
  let stop: (() => void)[];

  beforeEach(() => {
    fake = new FakeQQ();
    setQQ(fake);
    heard = [];
    stop = [
      listenOwnQQShares(lower, (ret) => heard.push(`lower ${ret}`)),
      listenOwnQQShares(upper, (ret) => heard.push(`upper ${ret}`)),
    ];
  });
  afterEach(() => {
    stop.forEach((s) => s());
    unmarkQQShare(lower);
    unmarkQQShare(upper);
  });

  it('gives a result only to the page that handed the share over, once', () => {
    markQQShare(upper);
    fake.emit({ ret: 0 });
    // The first result cleared the owner, so this one matches neither page and `heard` stays at
    // one entry.
    fake.emit({ ret: 0 });
    expect(heard).toEqual(['upper 0']);
  });

  it('lets results pass when no share is marked (a QQ sign-in) or the mark was dropped', () => {
    fake.emit({ ret: 0, openid: 'o1' });
    markQQShare(lower);
    unmarkQQShare(upper); // another page's drop leaves the mark
    unmarkQQShare(lower);
    fake.emit({ ret: -2 });
    expect(heard).toEqual([]);
  });

  it('stops hearing once unsubscribed', () => {
    markQQShare(lower);
    stop[0]();
    fake.emit({ ret: 0 });
    expect(heard).toEqual([]);
  });
});
