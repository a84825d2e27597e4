/*
 * Exercises picking, recompressing and uploading an image through Utils, with fakes in place of
 * the file store, compressor, picker, permissions and device. An upload measures the file,
 * recompresses it if it is too large, fetches the storage configuration, sends the form and then
 * reports the public URL. The tests place file sizes exactly at and beside the two limits, 524,288
 * and 1,048,576 bytes, because one comparison includes its limit and the other does not. The
 * fakes, the repository double and AppConfig are set again before each test, since the helpers
 * reach them through module state.
 */
import { AppConfig } from '../config/common/AppConfig';
import { AliyunOSSConfig } from '../config/protocol/AliyunOSSConfig';
import { UserInfoModel } from '../config/protocol/UserInfoModel';
import { setDeviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/device_info/fake';
import { setFileStore } from '../platform/file_store';
import { FakeFileStore } from '../platform/file_store/fake';
import { setImageManipulator } from '../platform/image_manipulator';
import { FakeImageManipulator } from '../platform/image_manipulator/fake';
import { setImagePicker } from '../platform/image_picker';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { setClockForTests } from '../base/clock';
import { type HelperRepository, setHelperRepositoryForTests } from './helperRepository';
import { setPermissionPrompt, uploadUrlOf } from './imageUpload';
import { type FormUpload, OssUtil } from '../config/oss/OssUtil';
import { Utils } from './Utils';
import { captureToasts } from '@test/testKit';

let files: FakeFileStore;
let compressor: FakeImageManipulator;
let picker: FakeImagePicker;
let perms: FakePermissions;
let device: FakeDeviceInfo;
let prompts: number;
const toasts = captureToasts();

/**
 * Later fields win over the defaults, so a test names only what it changes.
 */
const issued = (fields: Record<string, string>) =>
  AliyunOSSConfig.fromJson({ endpoint: '', bucket: 'b', host: 'https://cdn.example', id: 'KID', secret: 'SEC', token: 'TOK', ...fields });

/**
 * Stands in for the server operations. A string in config plays a refused configuration, and an
 * answer other than 1 plays a failed upload.
 */
class UploadRepository {
  config: AliyunOSSConfig | string = issued({});
  answer = 1;
  readonly uploads: FormUpload[] = [];
  getAliYunOSSConfig = async () => this.config;
  uploadImageToOSS = async (upload: FormUpload) => {
    // Recorded before answering, so a failed upload would still appear in the list.
    this.uploads.push(upload);
    return this.answer;
  };
  putShareCount = async () => 0;
  recordSharePost = async () => {};
}
let repo: UploadRepository;

beforeEach(() => {
  setFileStore((files = new FakeFileStore()));
  setImageManipulator((compressor = new FakeImageManipulator()));
  // Puts the compressor's output into the fake store, because compressFileToList moves that file
  // to its final name afterwards.
  compressor.onCompress = (made) => files.put(made, 300_000);
  setImagePicker((picker = new FakeImagePicker()));
  setPermissions((perms = new FakePermissions()));
  setDeviceInfo((device = new FakeDeviceInfo('android')));
  prompts = 0;
  setPermissionPrompt(() => prompts++);
  repo = new UploadRepository();
  // Every helperRepository() call gets the same object. An upload calls it twice, once for the
  // configuration and once for the form, and both must reach this double.
  setHelperRepositoryForTests(() => repo as unknown as HelperRepository);
  // Ends with a slash because the folder is appended by plain concatenation: 'vornik/' and
  // 'usericon' give 'vornik/usericon'.
  AppConfig.ossAppRootFolder = 'vornik/';
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: '42', token: 't' });
  AppConfig.isLogin = true;
});
afterEach(() => {
  // Undefined brings back the real repository factory, so the double does not leak into other
  // tests.
  setHelperRepositoryForTests(undefined);
  setClockForTests(undefined);
});

describe('picking', () => {
  it.each([
    ['the camera', 'android', true, 'camera', 'camera'],
    ['the Android gallery', 'android', false, 'storage', 'gallery'],
    ['the iOS gallery', 'ios', false, 'photos', 'gallery'],
  ] as const)('asks for the permission of %s', async (_name, os, isCamera, kind, source) => {
    // The system matters only for the gallery, where Android asks for storage and iOS for photos;
    // the camera choice is made before it is looked at.
    device.os = os;
    perms.statuses[kind] = 'granted';
    picker.results = [{ uri: '/p/a.jpg' }];
    expect(await Utils.pickImageWithPlugin(undefined, { isCamera })).toEqual({ path: '/p/a.jpg' });
    // A granted status is enough, and no further permission call follows it.
    expect(perms.calls).toEqual([`status ${kind}`]);
    expect(picker.calls).toEqual([source]);
    expect(prompts).toBe(0);
  });

  it('shows the settings prompt on a refusal and still opens the picker', async () => {
    picker.results = [{ uri: '/p/b.jpg' }];
    expect(await Utils.pickImageWithPlugin(undefined)).toEqual({ path: '/p/b.jpg' });
    // The refusal only adds the prompt; the path returned above shows that picking went on.
    expect(prompts).toBe(1);
  });

  it.each([
    ['a cancel', null],
    ['a picker failure', new Error('picker crashed')],
  ])('answers null on %s', async (_name, result) => {
    perms.statuses.storage = 'granted';
    picker.results = [result];
    // The two cases take different routes to null: a cancel is caught by the check for an empty
    // result, a thrown error by the catch block.
    expect(await Utils.pickImageWithPlugin(undefined)).toBeNull();
  });
});

describe('recompression', () => {
  it('answers a small file itself, silently', async () => {
    // One byte below the limit, so the length < 524,288 check returns the original path before any
    // toast or compression.
    files.put('/user/pic.png', 524_287);
    expect(await Utils.compressFileToList({ path: '/user/pic.png' })).toBe('/user/pic.png');
    expect(compressor.calls).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  it('recompresses from 512 KiB on into a new file of its own, never beside the user file', async () => {
    // Exactly at the limit, where the same check fails and recompression begins.
    files.put('/user/pic.png', 524_288);
    // Two calls on one source overlap on purpose. With a shared target name, the second move would
    // overwrite the first result.
    const [a, b] = await Promise.all([Utils.compressFileToList({ path: '/user/pic.png' }), Utils.compressFileToList({ path: '/user/pic.png' }, { showMsg: false })]);
    expect(compressor.calls).toEqual([
      { uri: '/user/pic.png', quality: 88 },
      { uri: '/user/pic.png', quality: 88 },
    ]);
    expect(a).toMatch(/^\/tmp\/upload-.*\.jpg$/);
    expect(b).toMatch(/^\/tmp\/upload-.*\.jpg$/);
    expect(a).not.toBe(b);
    // The source keeps its size, which shows that the compressor's output was moved and not the
    // user's file.
    expect(files.files.get('/user/pic.png')).toBe(524_288);
    // One message for two compressions, since the second call turned it off.
    expect(toasts.texts).toEqual(['图片压缩中...']);
  });

  it('fails when the compressor fails', async () => {
    files.put('/user/pic.png', 600_000);
    compressor.failNext = new Error('bad image');
    // There is no catch around the compressor, so callers must be ready for a rejection and not
    // only for a false answer.
    await expect(Utils.compressFileToList({ path: '/user/pic.png' })).rejects.toThrow('bad image');
  });
});

describe('upload', () => {
  it.each([
    ['scheme, host and bucket', { endpoint: 'https://oss.example', bucket: 'b' }, 'https://b.oss.example'],
    ['a blank endpoint', { endpoint: '  ', host: ' https://cdn.example ' }, 'https://cdn.example'],
    ['an endpoint without a scheme', { endpoint: 'oss.example' }, 'oss.example'],
  ])('sends the form to the endpoint of %s', (_name, fields, url) => {
    expect(uploadUrlOf(issued(fields))).toBe(url);
  });

  it('stores a picture under the user id in the root folder and calls back with the public URL', async () => {
    // Freezes the clock because its value ends up in the v parameter of the public URL.
    setClockForTests(1_700_000_000_000);
    // Exactly 1 MiB is not above the upload limit, so the picture goes out unchanged even though
    // compressFileToList alone would shrink it.
    files.put('/x/y/pic.png', 1_048_576);
    const urls: string[] = [];
    expect(await Utils.uploadImageToOSS({ path: '/x/y/pic.png' }, (u) => urls.push(u), '新头像上传中...')).toBe(true);
    expect(compressor.calls).toEqual([]);
    expect(repo.uploads).toEqual([
      {
        accessKeyId: 'KID',
        accessKeySecret: 'SEC',
        securityToken: 'TOK',
        localPath: '/x/y/pic.png',
        uploadUrl: 'https://cdn.example',
        fileName: '42.png',
        folder: 'vornik/usericon',
      },
    ]);
    expect(urls).toEqual(['https://cdn.example/vornik/usericon/42.png?v=1700000000000']);
    expect(toasts.texts).toEqual(['新头像上传中...']);
  });

  it('recompresses a picture above 1 MiB first', async () => {
    // One byte more crosses the limit and sends the picture through the compressor.
    files.put('/x/big.png', 1_048_577);
    await Utils.uploadImageToOSS({ path: '/x/big.png' }, () => {}, '', { ossFolder: 'feedback/images', uploadFileName: 'u-1-0001' });
    expect(compressor.calls).toHaveLength(1);
    const [upload] = repo.uploads;
    expect(upload?.localPath).toMatch(/^\/tmp\/upload-.*\.jpg$/);
    // The extension comes from the file actually sent, so a PNG that was recompressed is stored as
    // .jpg. The given folder replaces 'usericon' but stays under the root folder.
    expect(upload).toMatchObject({ fileName: 'u-1-0001.jpg', folder: 'vornik/feedback/images' });
  });

  it('shows the message of a refused configuration and uploads nothing', async () => {
    files.put('/x/a.png', 10);
    repo.config = '服务繁忙';
    const onUrl = jest.fn();
    expect(await Utils.uploadImageToOSS({ path: '/x/a.png' }, onUrl, '新头像上传中...')).toBe(false);
    // The configuration is checked before the progress toast, so the refusal is the only message
    // the user sees.
    expect(toasts.texts).toEqual(['服务繁忙']);
    expect(repo.uploads).toEqual([]);
    expect(onUrl).not.toHaveBeenCalled();
  });

  it('answers false and never calls back when the form upload fails', async () => {
    files.put('/x/a.png', 10);
    repo.answer = 0;
    const onUrl = jest.fn();
    expect(await Utils.uploadImageToOSS({ path: '/x/a.png' }, onUrl, '')).toBe(false);
    expect(onUrl).not.toHaveBeenCalled();
  });
});

describe('upload names', () => {
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
  ])('the file part of %s is %s', (path, name) => {
    // A path without a slash is already a file name and comes back whole.
    expect(OssUtil.instance.getImageNameByPath(path)).toBe(name);
  });

  it('names a signed-out user feedback picture after the device', () => {
    // Signed out, the name is built from the device id, the clock value and four digits that the
    // pattern leaves open.
    AppConfig.isLogin = false;
    AppConfig.uuId = 'dev-9';
    setClockForTests(123);
    expect(OssUtil.getFeedbackImageUploadName()).toMatch(/^dev-9-123-\d{4}$/);
  });
});
