/*
 * Checks which addresses the browser build reports as launchable: web pages and mail pass, while
 * app schemes and script addresses do not.
 */
import { linkingLauncher } from './linkingLauncher.web';

describe('the browser build launcher', () => {
  it.each([
    ['https://store.example.org/app', true],
    ['http://example.org', true],
    ['mailto:team@example.org', true],
    ['org.sample.reader://', false],
    ['readerios://', false],
    ['javascript:alert(1)', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await linkingLauncher.canLaunchUrl(url)).toBe(expected);
  });
});
