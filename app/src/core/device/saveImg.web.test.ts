/**
 * @jest-environment jsdom
 */
import { appAlerts, showAlert } from './alert.web';
import { downloadName, saveImg } from './saveImg.web';

// The factory keeps the real alert module out. The requireMock call below returns the same object
// that saveImg.web imported, so calls can be counted on it.
jest.mock('./savedAlert', () => ({ showSavedAlert: jest.fn() }));
const { showSavedAlert } = jest.requireMock('./savedAlert');

let clicked: { href: string; download: string; type: string; size: number }[];
let blobs: Map<string, Blob>;

beforeEach(() => {
  jest.clearAllMocks();
  clicked = [];
  blobs = new Map();
  // Counting restarts for each test, so the first blob of a test is always blob:test/1.
  let n = 0;
  // the jest-expo environment has no URL global of its own
  const createObjectURL = (b: Blob) => {
    const url = `blob:test/${++n}`;
    blobs.set(url, b);
    return url;
  };
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL, revokeObjectURL: jest.fn() },
    configurable: true,
    writable: true,
  });
  // The link is removed from the page right after the click, so its name and address are recorded
  // here, along with the blob its address stands for.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const b = blobs.get(this.href)!;
    clicked.push({ href: this.href, download: this.download, type: b.type, size: b.size });
  });
});

test('a captured data URI is downloaded as a file and confirmed', async () => {
  // The four header bytes and "abc" make 7 bytes, the size expected below; a blob of the undecoded
  // base64 text would be 12.
  await saveImg('data:image/jpeg;base64,' + btoa('\xff\xd8\xff\xe0abc'));
  expect(clicked).toEqual([
    { href: 'blob:test/1', download: expect.stringMatching(/^picture-\d+\.jpg$/), type: 'image/jpeg', size: 7 },
  ]);
  expect(document.querySelectorAll('a').length).toBe(0); // the link does not stay in the page
  expect(showSavedAlert).toHaveBeenCalledTimes(1);
});

test('a remote picture is fetched; a failed fetch shows nothing', async () => {
  global.fetch = jest.fn(async (url: string) =>
    url.endsWith('ok.png')
      ? ({ ok: true, blob: async () => new Blob(['png'], { type: 'image/png' }) } as Response)
      : ({ ok: false, status: 404 } as Response),
  ) as typeof fetch;
  await saveImg('http://mall.test/uploads/ok.png');
  // The 404 makes toBlob throw, so saveImg returns before it builds a link: one click and one
  // alert remain, both from ok.png.
  await saveImg('http://mall.test/uploads/missing.png');
  expect(clicked.map((c) => c.download)).toEqual(['ok.png']);
  expect(showSavedAlert).toHaveBeenCalledTimes(1);
});

// The first address loses its query and has %20 decoded; the second ends in no picture extension,
// so its name comes from the time and the blob's type.
test.each([
  ['http://h/a/b%20c.jpg?x=1', 'image/jpeg', 'b c.jpg'],
  ['http://h/api/pic', 'image/png', expect.stringMatching(/^picture-\d+\.png$/)],
])('downloadName(%j)', (address, type, name) => {
  expect(downloadName(address, type)).toEqual(name);
});

test("showAlert on web queues the app's own dialog, one at a time, never the browser's boxes", () => {
  const browserBox = [jest.spyOn(window, 'alert'), jest.spyOn(window, 'confirm')];
  showAlert('提示', '已保存到系统相册');
  showAlert('提示', '您确定易货吗?', [{ text: '取消', style: 'cancel' }, { text: '确认' }]);
  expect(appAlerts.current()).toEqual({ title: '提示', message: '已保存到系统相册', buttons: [{ text: '确定' }] });
  // Closing the first dialog brings up the second, which waited its turn; closing that one leaves
  // the queue empty.
  appAlerts.done(undefined);
  expect(appAlerts.current()?.message).toBe('您确定易货吗?');
  appAlerts.done(undefined);
  expect(appAlerts.current()).toBeUndefined();
  browserBox.forEach((box) => expect(box).not.toHaveBeenCalled());
});
