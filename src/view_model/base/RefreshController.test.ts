/*
 * Walks a controller by hand through call sequences a list widget and its view model produce, then
 * reads back the two statuses and the booleans of the begin calls. Each test builds its own
 * controller, so no status leaks between them.
 */
import { RefreshController } from './RefreshController';

describe('RefreshController as the list widget drives it', () => {
  it('refuses a second pull while refreshing and a load-more while refreshing or after the end', () => {
    const c = new RefreshController();
    expect(c.beginRefresh()).toBe(true);
    // The footer is still idle at this point, so it is the running header alone that turns the
    // load-more down.
    expect([c.beginRefresh(), c.beginLoad()]).toEqual([false, false]);
    c.refreshCompleted();
    expect(c.beginLoad()).toBe(true);
    expect(c.beginLoad()).toBe(false);
    c.loadNoData();
    expect(c.beginLoad()).toBe(false);
    // A refresh offers load-more again.
    c.beginRefresh();
    c.refreshCompleted();
    expect([c.headerStatus, c.footerStatus]).toEqual(['completed', 'idle']);
    c.resetHeader();
    expect(c.headerStatus).toBe('idle');
  });

  it('a failed load can be retried; a failed refresh frees a footer left loading', () => {
    const c = new RefreshController();
    c.beginLoad();
    c.loadFailed();
    expect(c.beginLoad()).toBe(true);
    expect(c.beginRefresh()).toBe(true);
    // Only a footer in 'loading' is put back to idle by a failed refresh; 'noMore' or 'failed'
    // would stay.
    c.refreshFailed();
    expect([c.headerStatus, c.footerStatus]).toEqual(['failed', 'idle']);
  });

  it('a refresh no pull began ends with the header idle, freeing the footer all the same', () => {
    const c = new RefreshController();
    c.beginLoad();
    c.refreshCompleted();
    expect([c.headerStatus, c.footerStatus]).toEqual(['idle', 'idle']);
    c.beginLoad();
    c.refreshFailed();
    expect([c.headerStatus, c.footerStatus]).toEqual(['idle', 'idle']);
  });

  it('passes a refresh asked for in code to the widget once', () => {
    const c = new RefreshController();
    const listener = jest.fn();
    c.addListener(listener);
    c.requestRefresh();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([c.takeRefreshRequest(), c.takeRefreshRequest()]).toEqual([true, false]);
  });
});
