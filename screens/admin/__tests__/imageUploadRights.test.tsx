// Uploads from the design editor and from a custom page's image block, through
// the embedded backend's file storage and its rules: a manager holding the
// privilege stores the image; one without it is told why it was refused.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import AppState from '../../../services/AppState';
import Utils from '../../../services/Utils';
import { ADMIN_APP, fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import ImageBlock from '../../portals/blocks/ImageBlock';
import EditGlobalConfigScreen from '../EditGlobalConfigScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
}));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
jest.mock('../../../components/LottieAnimation', () => ({ __esModule: true, default: () => null }));
jest.mock('../../portals/MiniScreenPreview', () => ({ __esModule: true, default: () => null }));

const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/** A manager of the app holding only these privileges, the picked photo read from the device as a PNG. */
async function managerWith(privileges: Record<string, true>) {
  const fixture = await startAdminFixture({
    appsMetadata: { [ADMIN_APP]: { name: 'School', public: true } },
    apps: { [ADMIN_APP]: { content: { globalConfig: { names: { full: 'School' } } } } },
  });
  await fixture.backend.database.ref(`apps/${ADMIN_APP}/users/${fixture.uid}/privileges`).set(privileges);
  global.fetch = jest.fn(async () => ({ blob: async () => new Blob([png], { type: 'image/png' }) })) as unknown as typeof fetch;
  jest.spyOn(Utils, 'pickImage').mockResolvedValue('file:///picked/photo.png');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Image, 'getSize').mockImplementation(() => {});
  return fixture;
}

afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('uploading a design image', () => {
  it('stores the logo for a manager who edits the design', async () => {
    const fixture = await managerWith({ GlobalConfig: true });
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    render(<EditGlobalConfigScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    fireEvent.press(screen.getByText('Upload Logo'));
    await act(settleAll);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-logo').props.source).toEqual({ uri: expect.stringMatching(/^data:image\/png;base64,/) });
    await expect(fixture.backend.storage.getDownloadURL(`apps/${ADMIN_APP}/logo.png`)).resolves.toMatch(/^data:image\/png/);
  });

  it('tells a manager without the design privilege that it was refused, and stores nothing', async () => {
    const fixture = await managerWith({ PushNotifications: true });
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    render(<EditGlobalConfigScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    fireEvent.press(screen.getByText('Upload Logo'));
    await act(settleAll);
    expect(alert).toHaveBeenCalledWith('Upload failed', "The logo could not be uploaded. You don't have permission to do this.");
    expect(screen.getByText('Upload Logo')).toBeTruthy();
    await expect(fixture.backend.storage.getDownloadURL(`apps/${ADMIN_APP}/logo.png`)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});

describe("uploading a page's image", () => {
  const newBlock = {
    type: 'image',
    key: 'b1',
    image: 'file:///picked/photo.png',
    imageToUpload: 'file:///picked/photo.png',
    justCreated: true,
  };

  it.each<[string, boolean, Record<string, true>]>([
    ['a manager of all portals', true, { EditAllPortals: true }],
    ['a manager without that privilege', false, { EditDefaultPortals: true, HomeScreenBanner: true }],
  ])('%s: stored → %s', async (_name, stored, privileges) => {
    await managerWith(privileges);
    const onChangeItem = jest.fn();
    render(<ImageBlock item={newBlock} editable onChangeItem={onChangeItem} setIsEditingAnItem={jest.fn()} />);
    await act(settleAll);
    const uploaded = onChangeItem.mock.calls.map(([item]) => item).find((item) => item.uploaded);
    if (stored) {
      expect(uploaded).toMatchObject({ key: 'b1', uploaded: true, image: expect.stringMatching(/^data:image\/png;base64,/) });
      expect(uploaded.imageToUpload).toBeUndefined();
    } else {
      expect(uploaded).toBeUndefined();
      expect(screen.getByText("The image could not be uploaded. You don't have permission to do this.")).toBeTruthy();
    }
  });
});
