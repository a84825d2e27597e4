import { DefaultPermissions } from './permissions.web';

/** Swaps a global for one test; the returned function puts the old one back. */
function replaceGlobal(name: string, value: unknown): () => void {
  // Undefined when the global did not exist; restoring then deletes it instead of leaving a
  // property behind.
  const before = Object.getOwnPropertyDescriptor(globalThis, name);
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  return () => {
    if (before) Object.defineProperty(globalThis, name, before);
    else delete (globalThis as Record<string, unknown>)[name];
  };
}

describe('the browser notification permission', () => {
  const restores: (() => void)[] = [];
  afterEach(() => {
    // Undone last to first, so a global replaced twice ends with its original; splice empties the
    // list, so nothing is restored twice.
    for (const restore of restores.splice(0).reverse()) restore();
  });

  /** A browser whose question is answered with `answer`. */
  function browser(answer: string) {
    const notification = {
      permission: 'default',
      requestPermission: jest.fn(async () => {
        // The permission changes before the event goes out, so a listener that reads it sees the
        // new answer. site is declared further down, but this body runs only once browser() has
        // set it.
        notification.permission = answer;
        site.dispatchEvent(new Event('change'));
        return answer;
      }),
    };
    const site = new EventTarget();
    const win = new EventTarget();
    restores.push(replaceGlobal('Notification', notification), replaceGlobal('window', win));
    restores.push(replaceGlobal('navigator', { permissions: { query: jest.fn(async () => site) } }));
    return { notification, site, win };
  }

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
  ])('leading to the switch asks the browser; an answer %s reads as %s', async (answer, status) => {
    const { notification } = browser(answer);
    const permissions = new DefaultPermissions();
    expect(await permissions.notificationStatus()).toBe('denied');
    await permissions.openNotificationSettings();
    expect(notification.requestPermission).toHaveBeenCalledTimes(1);
    expect(await permissions.notificationStatus()).toBe(status);
  });

  it('a browser without notifications has no way to the switch', async () => {
    restores.push(replaceGlobal('Notification', undefined));
    await expect(new DefaultPermissions().openNotificationSettings()).rejects.toThrow();
  });

  it('tells of a possible change when the window regains focus or the site permission changes, until stopped', async () => {
    const { site, win } = browser('granted');
    const heard = jest.fn();
    const stop = new DefaultPermissions().onNotificationStatusChange(heard);
    // The permission query answers through a promise; these two turns let it settle before the
    // events are sent.
    await Promise.resolve();
    await Promise.resolve();
    win.dispatchEvent(new Event('focus'));
    site.dispatchEvent(new Event('change'));
    // One call for the focus and one for the site's change; after stop() the same two events leave
    // the count at 2.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    win.dispatchEvent(new Event('focus'));
    site.dispatchEvent(new Event('change'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
