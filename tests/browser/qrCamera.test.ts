import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { buildSeedState } from '../../services/platform/local/seedState';
import { writeQrVideo } from '../support/qrVideo';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { MANAGER, PAGE_APP, customPageTree } from './fixtures/customPageFixture';

declare function liveCameraTracks(): number;

// The scanner's camera runs only while the scanner is the screen shown: a code
// that opens a portal closes it, and coming back opens it again.
const video = join(mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'qr-')), 'page.y4m');
writeQrVideo(video, '{"type":"dynamic","navName":"page"}');

const harness = new AppHarness(undefined, {
  args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/** Keeps every camera stream the page opens, so the test can count the tracks still running. */
const RECORD_STREAMS = `(() => {
  const streams = [];
  window.liveCameraTracks = () =>
    streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length;
  const media = navigator.mediaDevices;
  if (!media) return;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
})();`;

const app = customPageTree.apps[PAGE_APP];
const tree = {
  ...customPageTree,
  apps: {
    [PAGE_APP]: {
      ...app,
      content: {
        ...app.content,
        allPortals: {
          ...app.content.allPortals,
          metadata: { ...app.content.allPortals.metadata, qrscanner: { txtName: 'QR Scanner', icon: 'news', portalType: 'native' } },
        },
      },
      users: { [MANAGER.uid]: { ...app.users[MANAGER.uid], portals: ['page', 'qrscanner'] } },
    },
  },
};

it('closes the camera under the portal a code opened, and opens it again on the way back', async () => {
  const storage = buildSeedState({ tree, accounts: [MANAGER], signedInUid: MANAGER.uid });
  const page = await harness.open({
    query: `?app=${PAGE_APP}`,
    storage,
    permissions: ['camera'],
    viewport: { width: 390, height: 844 },
    initScript: RECORD_STREAMS,
  });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="portalTile-qrscanner"]', { timeout: 15000 });
  await waitForRoute(page, 'qrscanner');
  // The posted code opens the custom page over the scanner.
  await waitForRoute(page, 'dynamic', 20000);
  await page.locator('[data-testid="route-dynamic"] >> text="Welcome Header"').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => liveCameraTracks() === 0, undefined, { timeout: 5000 });
  expect(await page.$('[data-testid="qrCameraVideo"]')).toBeNull();
  // Back on the scanner, its camera runs again.
  await page.locator('[data-testid="route-dynamic"] [data-testid="backButton"]').click();
  await waitForRoute(page, 'qrscanner');
  await page.waitForSelector('[data-testid="qrCameraVideo"]', { state: 'attached', timeout: 10000 });
  await page.waitForFunction(() => liveCameraTracks() > 0, undefined, { timeout: 5000 });
});
