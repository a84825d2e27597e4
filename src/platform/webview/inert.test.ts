/**
 * @jest-environment jsdom
 */
import { inertHtml } from './inert';

/**
 * The result is parsed instead of compared as text, because what counts is the elements a browser
 * would build from it, including from unclosed or broken tags.
 */
const parse = (html: string) => new DOMParser().parseFromString(inertHtml(html), 'text/html');

// What a notice body could carry to leave its frame, run, or load more by itself.
it.each([
  ['a script', '<p>正文</p><script>top.location.href = "https://evil.example/"</script>'],
  ['a script with attributes and an upper-case tag', '<p>正文</p><SCRIPT type="text/javascript" src="https://evil.example/a.js"></SCRIPT>'],
  ['an automatic refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>正文</p>'],
  ['an unquoted automatic refresh', '<meta content="0;url=https://evil.example/" http-equiv=Refresh><p>正文</p>'],
  ['a frame', '<p>正文</p><iframe src="https://evil.example/"></iframe>'],
  ['a frame left open', '<p>正文</p><iframe src="https://evil.example/">'],
  ['a plugin', '<p>正文</p><object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">'],
  ['a base address', '<base href="https://evil.example/" target="_top"><p>正文</p>'],
  ['a frame that taking a tag out would make', '<p>正文</p><ifr<iframe>ame src="https://evil.example/">'],
  ['a refresh that taking a tag out would make', '<me<script></script>ta http-equiv="refresh" content="0;url=https://evil.example/"><p>正文</p>'],
])('%s is taken out; the text stays and links open no window', (_name, body) => {
  // The wrapper has a head, so the base tag goes in right after the opening head tag; the document
  // without a head is tested below.
  const doc = parse(`<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`);
  expect(doc.querySelectorAll('script, iframe, object, embed, meta[http-equiv]')).toHaveLength(0);
  // The split frame needs two passes: the first takes out the inner <iframe>, which joins "<ifr"
  // and "ame" into a new frame tag, and the second takes that out. An exact match also shows that
  // no piece of a tag is left as text.
  expect(doc.body.textContent).toBe('正文');
  // Exactly one base may remain, as the first one in a document decides where its links open.
  expect([...doc.querySelectorAll('base')].map((b) => b.outerHTML)).toEqual(['<base target="_blank">']);
});

it('keeps styles, images and links of a document without a head', () => {
  // With no doctype, html or head to match, the lead is empty and a new head goes before
  // everything else.
  const doc = parse('<style>p{color:red}</style><p><img src="https://img.example/a.png"><a href="https://a.example/">链接</a></p>');
  expect(doc.querySelector('style')?.textContent).toBe('p{color:red}');
  expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
  expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://a.example/');
  expect(doc.head.firstElementChild?.outerHTML).toBe('<base target="_blank">');
});
