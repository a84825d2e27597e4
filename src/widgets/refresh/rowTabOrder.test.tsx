/**
 * @jest-environment jsdom
 */
// The rows' Tab order over a list drawn as the list library leaves it in the page: cells reused out of order.
import { rowOrderEntry, rowOrderStep, rowTabOrderProps } from './rowTabOrder';

jest.mock('react-native', () => ({ ...require('react-native-web'), TurboModuleRegistry: { get: () => null } }));

const cell = (row: number, inner: string) => `<div data-list-row="${row}">${inner}</div>`;
const stop = (id: string) => `<div tabindex="0" id="${id}"></div>`;

/**
 * A header, the cells of rows 2, 0 and 1 in that order in the page (row 0 with a control out of the
 * Tab order, row 1 with a list of its own inside whose cell says row 0), and a footer.
 */
const WITH_HEADER_AND_FOOTER = 'header, rows 2 0 1, footer';
const LISTS: Record<string, string> = {};
LISTS[WITH_HEADER_AND_FOOTER] = [
  stop('header'),
  '<div>',
  cell(2, stop('r2a') + stop('r2b')),
  cell(0, stop('r0a') + '<div tabindex="-1" id="skipped"></div><button id="r0b" type="button"></button>'),
  cell(1, stop('r1a') + cell(0, stop('nested'))),
  '</div>',
  stop('footer'),
].join('');

/** Only the cells of rows 1 and 0, in that order in the page. */
const ROWS_ONLY = 'rows 1 0';
LISTS[ROWS_ONLY] = cell(1, stop('r1')) + cell(0, stop('r0'));

function listOf(name: string): HTMLElement {
  document.body.innerHTML = `<button id="before" type="button"></button><div id="list">${LISTS[name]}</div><button id="after" type="button"></button>`;
  return document.getElementById('list')!;
}

const byId = (id: string) => document.getElementById(id);
const idOf = (step: ReturnType<typeof rowOrderStep>) => (step === null ? null : 'focus' in step ? { focus: step.focus.id } : { leaveFrom: step.leaveFrom.id });

describe('Tab over a list whose cells stand out of their rows’ order', () => {
  it.each([
    // the list, from, Shift, where the focus should go (null: the browser's own next stop is right)
    [WITH_HEADER_AND_FOOTER, 'header', false, { focus: 'r0a' }],
    [WITH_HEADER_AND_FOOTER, 'r0a', false, null],
    [WITH_HEADER_AND_FOOTER, 'r0b', false, null],
    [WITH_HEADER_AND_FOOTER, 'nested', false, { focus: 'r2a' }],
    [WITH_HEADER_AND_FOOTER, 'r2b', false, { focus: 'footer' }],
    [WITH_HEADER_AND_FOOTER, 'footer', false, null],
    [WITH_HEADER_AND_FOOTER, 'r2a', true, { focus: 'nested' }],
    [WITH_HEADER_AND_FOOTER, 'r1a', true, null],
    [WITH_HEADER_AND_FOOTER, 'r0a', true, { focus: 'header' }],
    [WITH_HEADER_AND_FOOTER, 'header', true, null],
    [WITH_HEADER_AND_FOOTER, 'footer', true, { focus: 'r2b' }],
    // Past the last row on screen the browser leaves from the list's last stop in the page; before the first, from its first.
    [ROWS_ONLY, 'r1', false, { leaveFrom: 'r0' }],
    [ROWS_ONLY, 'r0', true, { leaveFrom: 'r1' }],
    [ROWS_ONLY, 'r0', false, { focus: 'r1' }],
    [ROWS_ONLY, 'r1', true, { focus: 'r0' }],
  ])('%s: from %s (Shift %s)', (name, from, back, wanted) => {
    const list = listOf(name);
    expect(idOf(rowOrderStep(list, byId(from as string), back))).toEqual(wanted);
  });

  it('leaves a focus that is not one of the list’s stops to the browser', () => {
    const list = listOf(WITH_HEADER_AND_FOOTER);
    for (const from of [byId('before'), byId('skipped'), null]) {
      expect(rowOrderStep(list, from, false)).toBeNull();
      expect(rowOrderStep(list, from, true)).toBeNull();
    }
  });

  it.each([
    // the list, the stop the browser brought the focus to from outside, Shift, where it should be
    [ROWS_ONLY, 'r1', false, 'r0'],
    [ROWS_ONLY, 'r0', true, 'r1'],
    [ROWS_ONLY, 'r0', false, null],
    [WITH_HEADER_AND_FOOTER, 'header', false, null],
    [WITH_HEADER_AND_FOOTER, 'footer', true, null],
    [WITH_HEADER_AND_FOOTER, 'r2a', false, 'header'],
  ])('%s: coming in from outside onto %s (Shift %s)', (name, to, back, wanted) => {
    const list = listOf(name);
    expect(rowOrderEntry(list, byId(to as string), back)?.id ?? null).toBe(wanted);
  });
});

describe('the focus coming into the list', () => {
  const tab = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));

  it.each([
    // what happens before the focus comes to the second row's stop, and where the focus ends
    ['a Tab from outside brings it: it comes in at the first row', [tab], 'r0'],
    ['a page shown again gives it back after a Tab that moved the focus elsewhere: it stays', [tab, () => byId('before')!.focus()], 'r1'],
    ['code gives it, with no Tab: it stays', [], 'r1'],
  ] as const)('%s', (_, before, expected) => {
    const root = listOf(ROWS_ONLY);
    // As React hands the list its focus: from the list's own element, before the document hears it.
    root.addEventListener('focusin', (e) => rowTabOrderProps.onFocus?.({ target: e.target, relatedTarget: e.relatedTarget, currentTarget: root }));
    for (const step of before) step();
    byId('r1')!.focus();
    expect(document.activeElement?.id).toBe(expected);
  });
});
