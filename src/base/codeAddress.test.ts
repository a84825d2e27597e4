/*
 * Checks which URLs `isCodeAddress` and `isApiHostAddress` accept, in tables whose rows hold a
 * URL, the answer in a release build and the answer in a development build. The build and phone
 * flags are passed in explicitly, so the results depend neither on `__DEV__` nor on the device the
 * tests run on.
 */
import { isApiHostAddress, isCodeAddress } from './codeAddress';

describe('isCodeAddress', () => {
  it.each([
    ['https://cdn.example.org/app/reader-2.3.apk', true, true],
    ['HTTPS://cdn.example.org:8443/a.apk?x=1', true, true],
    ['http://cdn.example.org/a.apk', false, true],
    ['http://127.0.0.1:8795/apk/reader.apk', true, true],
    ['http://localhost/a.apk', true, true],
    ['http://[::1]:8787/a.apk', true, true],
    // Loopback only in name: the host is another.
    ['http://127.0.0.1.example.org/a.apk', false, true],
    ['http://127.0.0.1@evil.example/a.apk', false, true],
    ['http://evil.example\\@127.0.0.1/a.apk', false, true],
    ['http://a@b@127.0.0.1/a.apk', false, false],
    ['ftp://cdn.example.org/a.apk', false, false],
    ['file:///sdcard/a.apk', false, false],
    ['itms-apps://apps.apple.com/app/id1', false, false],
    ['', false, false],
  ])('%s off a phone: %s in a release build, %s in a development build', (url, release, dev) => {
    expect(isCodeAddress(url, false, false)).toBe(release);
    expect(isCodeAddress(url, true, false)).toBe(dev);
  });

  // Any app on the phone can listen on a loopback port.
  it.each([
    ['https://cdn.example.org/a.apk', true, true],
    ['http://localhost:8787/a.apk', false, true],
    ['http://127.0.0.2/a.apk', false, true],
    ['http://[::1]/a.apk', false, true],
    ['http://cdn.example.org/a.apk', false, true],
  ])('%s on a phone: %s in a release build, %s in a development build', (url, release, dev) => {
    expect(isCodeAddress(url, false, true)).toBe(release);
    expect(isCodeAddress(url, true, true)).toBe(dev);
  });
});

describe('isApiHostAddress', () => {
  it.each([
    ['https://api.example.org', true, true],
    ['https://api.example.org:8443/v2/', true, true],
    ['http://api.example.org', false, true],
    ['http://127.0.0.1:8787', true, true],
    ['http://localhost:8787', true, true],
    ['http://127.0.0.1@api.example.org', false, true],
    ['ftp://api.example.org', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s: %s in a release build, %s in a development build', (url, release, dev) => {
    // There is no phone flag here, so loopback http passes in a release build too.
    expect(isApiHostAddress(url, false)).toBe(release);
    expect(isApiHostAddress(url, true)).toBe(dev);
  });
});
