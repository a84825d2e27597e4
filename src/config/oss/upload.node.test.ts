/*
 * Checks picture uploads at two levels: the policy, signature and form fields as pure values, then
 * whole uploads over HTTP to a storage server of the test world. The whole uploads mostly go
 * through `uploadImageToOSS`, while the last case calls `uploadForm` directly to choose the secret
 * itself. Each case writes a small local file, runs the upload, then looks at the result, the URLs
 * handed to the callback, the toasts and the requests recorded under host `oss`. Root folder, time
 * windows and clock are module-wide state, so hooks reset them around each case.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppConfig } from '../common/AppConfig';
import { configureUploadWindows, UPLOAD_RECEIVE_TIMEOUT_MS, UPLOAD_SEND_TIMEOUT_MS } from '../net/formUpload';
import { MyRepository } from '../repository/MyRepository';
import { captureToasts } from '@test/testKit';
import { useDevApiWorld } from '@test/netTestKit';
import { repoWorld, signInDemo } from '@test/repoTestKit';
import { setClockForTests } from '@/base/clock';
import { uploadImageToOSS } from '@/utils/imageUpload';
import { OssUtil, POLICY_TEXT } from './OssUtil';

const dev = useDevApiWorld(repoWorld);
const toasts = captureToasts();

// Worked out independently (Python hmac/base64) for the secret below.
const POLICY_BASE64 =
  'eyJleHBpcmF0aW9uIjogIjIwNjktMDUtMjJUMDM6MTU6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=';
/**
 * The non-ASCII characters make the key's encoding matter: `getSignature` must turn the secret
 * into UTF-8 bytes, or the expected signature no longer matches.
 */
const SECRET = 'demo-secret-密钥';
const SIGNATURE = 'U/ogZbrfqEJdEyDGCc6xL737qjA=';

let dir: string;
/**
 * Bytes above 127 such as 250 and 251 would not survive a pass through UTF-8 text, so an equal
 * read-back shows the file travelled as raw bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 250, 251]);

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'upload-test-'));
});
beforeEach(async () => {
  AppConfig.ossAppRootFolder = 'vornik/';
  // The windows live in one shared object that a failure case cuts to 300 ms; without this reset,
  // later uploads would inherit the short limits.
  configureUploadWindows({ sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS, receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS });
});
afterEach(() => setClockForTests(undefined));

async function picture(name: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, PNG);
  return path;
}

/**
 * Filtering by host leaves out calls to the main API, such as the one fetching the upload
 * configuration.
 */
const ossRequests = () => dev.api.requests.filter((r) => r.host === 'oss');

describe('upload policy and signature', () => {
  it('encodes the fixed policy and signs it byte for byte', () => {
    expect(POLICY_TEXT).toHaveLength(98);
    expect(OssUtil.instance.policy).toBe(POLICY_BASE64);
    expect(OssUtil.instance.getSignature(SECRET)).toBe(SIGNATURE);
  });

  it('lists the form fields in the order the storage service is sent them', () => {
    const fields = OssUtil.instance.formFields({ accessKeyId: 'KEYID', accessKeySecret: SECRET, securityToken: 'TOKEN', fileName: '42.png', folder: 'vornik/usericon' });
    expect(fields).toEqual([
      ['Filename', '42.png'],
      ['key', 'vornik/usericon/42.png'],
      ['policy', POLICY_BASE64],
      ['OSSAccessKeyId', 'KEYID'],
      ['success_action_status', '200'],
      ['signature', SIGNATURE],
      ['x-oss-security-token', 'TOKEN'],
    ]);
  });
});

describe('upload against the stand-in storage', () => {
  it('stores the picture under the user id and serves it back at the URL handed to the caller', async () => {
    const { userId } = await signInDemo();
    // The URL's `v` parameter comes from this clock, so fixing it lets the whole URL be compared
    // exactly.
    setClockForTests(1_700_000_000_123);
    const urls: string[] = [];
    const stored = await uploadImageToOSS({ path: await picture('pic.png') }, (u) => urls.push(u), '新头像上传中...');

    expect(stored).toBe(true);
    expect(urls).toEqual([`${dev.api.urls.oss}/vornik/usericon/${userId}.png?v=1700000000123`]);
    expect(toasts.last).toBe('新头像上传中...');
    const [upload] = ossRequests();
    expect(upload?.body).toMatchObject({ key: `vornik/usericon/${userId}.png`, Filename: `${userId}.png`, success_action_status: '200' });
    // The file part keeps the local name `pic.png` although the object is named after the user;
    // its type follows from the extension, not the content.
    expect(upload?.files).toEqual([{ field: 'file', name: 'pic.png', type: 'image/png', size: PNG.length }]);

    const back = await fetch(urls[0] ?? '');
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG);
  });

  it('names the object after the caller in the caller folder', async () => {
    await signInDemo();
    const urls: string[] = [];
    // The extension is taken from the local file, so `1700` and `card.jpg` give `1700.jpg`. The
    // empty message means no toast.
    await uploadImageToOSS({ path: await picture('card.jpg') }, (u) => urls.push(u), '', { ossFolder: 'userqr/7', uploadFileName: '1700' });
    expect(ossRequests()[0]?.body.key).toBe('vornik/userqr/7/1700.jpg');
    expect(urls[0]).toMatch(new RegExp(`^${dev.api.urls.oss}/vornik/userqr/7/1700\\.jpg\\?v=\\d+$`));
    expect(toasts.shown).toEqual([]);
  });

  it('shows the message of a refused configuration and uploads nothing', async () => {
    await signInDemo();
    dev.api.faults.set({ host: 'main', path: '/system/get/aliyunOss', envelopeCode: 500, envelopeMsg: '上传暂不可用' });
    const onUrl = jest.fn();
    expect(await uploadImageToOSS({ path: await picture('a.png') }, onUrl, '新头像上传中...')).toBe(false);
    expect(toasts.last).toBe('上传暂不可用');
    expect(onUrl).not.toHaveBeenCalled();
    expect(ossRequests()).toHaveLength(0);
  });

  it.each([
    ['a refused upload', { httpStatus: 403 }],
    ['a dropped connection', { drop: true }],
    ['a storage host that never answers', { hang: true }],
  ])('reports %s as a failure and never calls back', async (_name, fault) => {
    await signInDemo();
    // Keeps the never-answering case short; the default windows are 60 s for sending and 20 s for
    // receiving.
    configureUploadWindows({ sendTimeoutMs: 300, receiveTimeoutMs: 300 });
    dev.api.faults.set({ host: 'oss', path: '/', ...fault });
    const onUrl = jest.fn();
    expect(await uploadImageToOSS({ path: await picture('b.png') }, onUrl, '')).toBe(false);
    expect(onUrl).not.toHaveBeenCalled();
  });

  it('is refused by the storage when the signature was made with another secret', async () => {
    const config = await new MyRepository(false).getAliYunOSSConfig();
    // A string result is an error message instead of a configuration; throwing here also narrows
    // the type for the code below.
    if (typeof config === 'string') throw new Error(config);
    const upload = async (accessKeySecret: string) =>
      OssUtil.instance.uploadForm({
        accessKeyId: config.id ?? '',
        accessKeySecret,
        securityToken: config.token ?? '',
        localPath: await picture('c.png'),
        uploadUrl: dev.api.urls.oss,
        fileName: 'c.png',
        folder: 'vornik/x',
      });
    expect(await upload('wrong-secret')).toBe(0);
    // Only the secret differs between the two calls, so this success ties the earlier 0 to the
    // signature.
    const right = await upload(config.secret ?? '');
    expect(right).toBe(1);
  });
});
