/**
 * @jest-environment jsdom
 */
// The browser build's page focus, on a plain DOM: jsdom lays nothing out, so an element counts as
// drawn here unless it or a parent is `display: none` (what hides a covered page layer).

jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

import { focusPageReturn, focusPageStart, keepFocusThroughRedraws, markOf } from './pageFocus';

beforeAll(() => {
  // Gives a drawn element one rectangle and a hidden one none. The selector matches the style
  // attribute as text, so fixtures have to write `display: none` with the space.
  Element.prototype.getClientRects = function (this: Element) {
    return (this.closest('[style*="display: none"]') ? [] : [{}]) as unknown as DOMRectList;
  };
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** A page layer with `html` inside, in the document. */
function layer(html = ''): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  // An element outside the document cannot take the focus, so a layer has to be attached before it
  // is used.
  document.body.appendChild(el);
  return el;
}

/**
 * The tabindex is what lets a div hold the focus. Several rows may share one test id, and then
 * their text is what tells them apart.
 */
const button = (testId: string, text = testId) => `<div role="button" tabindex="0" data-testid="${testId}">${text}</div>`;
const focusedId = () => document.activeElement?.getAttribute('data-testid') ?? null;
/**
 * Mutation observers report in a microtask, which runs before a timer of 0 ms, so after awaiting
 * this their callbacks have finished.
 */
const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a page that opens', () => {
  it('takes the focus on its first control, skipping ones hidden from view or from assistive tools', () => {
    // Both hidden controls come before `back` in document order, so simply taking the first button
    // would put the focus on `barrier`.
    const page = layer(`<div aria-hidden="true">${button('barrier')}</div><div style="display: none">${button('covered')}</div>${button('back')}${button('share')}`);
    focusPageStart(page);
    expect(focusedId()).toBe('back');
  });

  it('drawn late (a page loaded on demand), takes it once its first control is there', async () => {
    const page = layer('<div>loading</div>');
    const stop = focusPageStart(page);
    expect(document.activeElement).toBe(document.body);
    page.innerHTML = button('back');
    await mutationsSeen();
    expect(focusedId()).toBe('back');
    stop();
  });

  it('with only a title, takes it on the title', () => {
    // A heading without a tabindex is not focusable, so it has to be made so before it can take
    // the focus.
    const page = layer('<div role="heading">关于我们</div>');
    focusPageStart(page);
    expect(document.activeElement?.textContent).toBe('关于我们');
  });

  it('leaves the focus where the page or the user put it meanwhile (a search field that focuses itself)', async () => {
    const page = layer('<div>loading</div>');
    const stop = focusPageStart(page);
    page.innerHTML = `${button('back')}<input data-testid="field" />`;
    // Focused in the same turn as the redraw, before observers report it. `back` is the page's
    // first control, yet it must not take the focus away from the field.
    (page.querySelector('input') as HTMLElement).focus();
    await mutationsSeen();
    expect(focusedId()).toBe('field');
    stop();
  });
});

describe('a page shown again', () => {
  it('gives the focus back to the control that had it; when that one is gone, to its first control', () => {
    const page = layer(`${button('back')}${button('card-1')}${button('card-2')}`);
    const card = page.querySelector<HTMLElement>('[data-testid="card-2"]')!;
    // Taken while the card is still in the page. The same mark is used again after the card's
    // removal, when nothing matches it and the first control is the fallback.
    const mark = markOf(card);
    focusPageReturn(page, mark);
    expect(focusedId()).toBe('card-2');

    card.remove();
    (document.activeElement as HTMLElement).blur();
    focusPageReturn(page, mark);
    expect(focusedId()).toBe('back');
  });

  it.each([
    ['drawn anew (the list library took over the rows)', (list: HTMLElement) => (list.innerHTML = `${button('row', '甲')}${button('row', '乙')}${button('row', '丙')}`)],
    ['its cell filled with another row, the row drawn in another cell', (list: HTMLElement) => list.querySelectorAll<HTMLElement>('[data-testid="row"]').forEach((el, i) => (el.textContent = ['乙', '丙', '甲'][i]))],
  ])('gives the focus to the same row when the one it had was %s while the page was away', (_, redraw) => {
    const page = layer(`${button('back')}${button('row', '甲')}${button('row', '乙')}${button('row', '丙')}`);
    // Index 1 is the row 乙. All three rows have the same test id, so the mark needs the text to
    // find it again.
    const mark = markOf(page.querySelectorAll<HTMLElement>('[data-testid="row"]')[1]);
    redraw(page);
    focusPageReturn(page, mark);
    expect(document.activeElement?.textContent).toBe('乙');
  });
});

describe('a control drawn anew under the focus', () => {
  it('keeps the focus: the same control (test id, name and text) takes it', async () => {
    const stop = keepFocusThroughRedraws(() => document.body);
    const list = layer(`${button('row', '甲')}${button('row', '乙')}`);
    // The second row is focused on purpose: matching by test id alone would hand the focus to 甲,
    // the first row drawn.
    list.querySelectorAll<HTMLElement>('[data-testid="row"]')[1].focus();
    // The list library takes over: every row is a new element.
    list.innerHTML = `${button('row', '甲')}${button('row', '乙')}${button('row', '丙')}`;
    await mutationsSeen();
    expect(document.activeElement?.textContent).toBe('乙');
    expect(document.activeElement?.isConnected).toBe(true);
    stop();
  });

  it('lets a dropped focus go when nothing like the control comes back', async () => {
    const stop = keepFocusThroughRedraws(() => document.body);
    const list = layer(`${button('row', '甲')}${button('other', '乙')}`);
    list.querySelector<HTMLElement>('[data-testid="row"]')!.focus();
    // What remains differs from the focused row in both test id and text. Unlike a page shown
    // again, a redraw has no fallback to the first control, so the focus stays on the body.
    list.innerHTML = button('other', '乙');
    await mutationsSeen();
    expect(document.activeElement).toBe(document.body);
    stop();
  });
});
