/*
 * Runs one contract over the fake and the browser download, then checks what only the download
 * does: cleaning up its link and object URL, and offering a file name. A harness gives both
 * implementations the same handles: the service, what it delivered and a way to fail the next
 * share. For the web, a fake page keeps blobs by URL, so content is read back through the address
 * the link carried.
 */
import {
  type BrowserDownloadHost,
  createBrowserFileShare,
  type DownloadAnchor,
} from './browserFileShare';
import { createFakeFileShare } from './fake';
import type { FileShare, ShareableFile } from './types';

/**
 * The title is left out because the browser download does not use it, so it could not be compared
 * there.
 */
type Delivered = Omit<ShareableFile, 'title'>;
type Harness = { service: FileShare; delivered(): Promise<Delivered[]>; failNext(): void };

/** A page that keeps the blobs behind its object URLs and records what the links did. */
function fakePage() {
  const blobs = new Map<string, Blob>();
  const downloads: { url: string; fileName: string }[] = [];
  const attached = new Set<DownloadAnchor>();
  const pending: (() => void)[] = [];
  let failCreate = false;
  let next = 0;
  const host: BrowserDownloadHost = {
    createAnchor: () => {
      const anchor: DownloadAnchor = {
        href: '',
        download: '',
        style: { display: '' },
        click: () => {
          // A click counts only while the link is attached, so a share that clicked before
          // attaching would deliver nothing and fail the contract.
          if (attached.has(anchor)) downloads.push({ url: anchor.href, fileName: anchor.download });
        },
      };
      return anchor;
    },
    attach: (anchor) => void attached.add(anchor),
    detach: (anchor) => void attached.delete(anchor),
    createObjectURL: (blob) => {
      // Fails once and before the blob is stored, so the share rejects with no link created and
      // the following one works.
      if (failCreate) {
        failCreate = false;
        throw new Error('out of memory');
      }
      next += 1;
      blobs.set(`blob:${next}`, blob);
      return `blob:${next}`;
    },
    revokeObjectURL: (url) => void blobs.delete(url),
    // Callbacks wait here until `runLater`, so a test can read the blobs before their URLs are
    // released.
    later: (callback) => void pending.push(callback),
  };
  return {
    host,
    downloads,
    attached,
    blobs,
    // `splice(0)` empties the queue before the callbacks run, so one queued meanwhile waits for
    // the next `runLater`.
    runLater: () => pending.splice(0).forEach((callback) => callback()),
    failCreate: () => {
      failCreate = true;
    },
  };
}

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () => {
      const { fileShare, controls } = createFakeFileShare();
      return {
        service: fileShare,
        delivered: async () =>
          controls
            .shared()
            .map(({ fileName, mimeType, content }) => ({ fileName, mimeType, content })),
        failNext: () => controls.failNext(),
      };
    },
  ],
  [
    'web',
    () => {
      const page = fakePage();
      return {
        service: createBrowserFileShare(() => page.host),
        delivered: () =>
          Promise.all(
            page.downloads.map(async ({ url, fileName }) => {
              const blob = page.blobs.get(url);
              // Revoking the URL during the share itself, rather than through `later`, would end
              // up here.
              if (!blob) throw new Error(`object URL ${url} released before it was read`);
              return { fileName, mimeType: blob.type, content: await blob.text() };
            }),
          ),
        failNext: page.failCreate,
      };
    },
  ],
];

/**
 * The "ä" checks that text outside ASCII survives the way into a blob and back.
 */
const file: ShareableFile = {
  fileName: 'network-log.json',
  mimeType: 'application/json',
  content: '{"entries":[{"url":"https://example.test/ä"}]}',
  title: 'Network log',
};

describe.each(implementations)('file share (%s)', (_name, make) => {
  test('hands over the file with its name, type and content', async () => {
    const { service, delivered } = make();
    await service.shareFile(file);
    expect(await delivered()).toEqual([
      { fileName: 'network-log.json', mimeType: 'application/json', content: file.content },
    ]);
  });

  test('a failure rejects and delivers nothing', async () => {
    const { service, delivered, failNext } = make();
    failNext();
    await expect(service.shareFile(file)).rejects.toThrow();
    expect(await delivered()).toEqual([]);
    // The second share shows that the failure was used up; a length of 1 also shows that the
    // failed share left nothing behind.
    await service.shareFile(file);
    expect(await delivered()).toHaveLength(1);
  });
});

describe('browser download', () => {
  test('removes its link and releases the object URL after the click', async () => {
    const page = fakePage();
    await createBrowserFileShare(() => page.host).shareFile(file);
    expect(page.downloads).toHaveLength(1);
    // The link is gone as soon as the share resolves, while the blob stays until the queued
    // callback runs.
    expect(page.attached.size).toBe(0);
    page.runLater();
    expect(page.blobs.size).toBe(0);
  });

  // The offered names contain no slash or space, dots within a name stay, and an empty name
  // becomes "file".
  test.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['log 2026/01/01.json', 'log_2026_01_01.json'],
    ['', 'file'],
  ])('the file name %j is offered as %j', async (fileName, offered) => {
    const page = fakePage();
    await createBrowserFileShare(() => page.host).shareFile({ ...file, fileName });
    expect(page.downloads[0]?.fileName).toBe(offered);
  });
});
