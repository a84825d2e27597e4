/**
 * @jest-environment jsdom
 */
import { buildSrcDoc, HTML_SANDBOX } from './srcDoc';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const scripts = (doc: Document) => [...doc.querySelectorAll('script')].map((s) => s.textContent);

describe('buildSrcDoc', () => {
  it.each([
    ['a full document', '<!doctype html><html><head><meta charset="utf-8"><script>page()</script></head><body><p>正文</p></body></html>'],
    ['a head with attributes', '<html><head lang="zh"><title>t</title></head><body><p>正文</p></body></html>'],
    ['no head', '<!DOCTYPE html><html><body><p>正文</p><script>page()</script></body></html>'],
    ['a bare fragment', '<p>正文</p><header>头</header>'],
  ])('%s: the start script comes first in the head, the end script last in the body', (_name, html) => {
    const doc = parse(buildSrcDoc(html, 'start()', 'end()'));
    expect(doc.head.firstElementChild?.textContent).toBe('start()');
    expect(doc.body.lastElementChild?.textContent).toBe('end()');
    expect(doc.body.querySelector('p')?.textContent).toBe('正文');
    expect(scripts(doc).filter((s) => s === 'start()' || s === 'end()')).toEqual(['start()', 'end()']);
  });

  it('keeps standards mode: nothing goes before the doctype', () => {
    expect(buildSrcDoc('<!doctype html><p>x</p>', 'start()')).toMatch(/^<!doctype html><head><script>start\(\)<\/script><\/head><p>x<\/p>$/);
  });

  it('keeps a script text that holds "</script>" inside its element', () => {
    const doc = parse(buildSrcDoc('<body><p>x</p></body>', 'var s = "</script><p id=escaped>";', 'var e = "</SCRIPT>";'));
    expect(doc.getElementById('escaped')).toBeNull();
    expect(scripts(doc)).toEqual(['var s = "<\\/script><p id=escaped>";', 'var e = "<\\/SCRIPT>";']);
  });

  it('adds no end script when there is none', () => {
    expect(scripts(parse(buildSrcDoc('<body></body>', 'start()')))).toEqual(['start()']);
  });
});

it('the sandbox of an HTML document allows scripts and nothing else (no same origin: no app storage)', () => {
  expect(HTML_SANDBOX).toBe('allow-scripts');
});
