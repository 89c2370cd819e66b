import * as ImagePicker from 'expo-image-picker';
import * as StoreReview from 'expo-store-review';
import AppConfig from '../AppConfig';
import { pickImage } from '../imagePicking';
import { localStorageGetItemAsync, localStorageSetItemAsync } from '../localStorage';
import { requestAppStoreReviewIfNeverRequested } from '../storeReview';
import { startChatWithSuperAdmin, superAdminChatRecipient } from '../supportChat';
import { webURL } from '../webURL';

jest.mock('expo-constants', () => require('./__fixtures__/expo-constants.json'));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));
jest.mock('../localStorage', () => {
  const store = new Map<string, string>();
  return {
    localStorageGetItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    localStorageSetItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    clear: () => store.clear(),
  };
});

const picker = jest.mocked(ImagePicker);
const review = jest.mocked(StoreReview);

beforeEach(() => {
  jest.clearAllMocks();
  jest.requireMock('../localStorage').clear();
});

describe('webURL', () => {
  beforeEach(() => AppConfig.setDatabaseAppID('-NxClub42'));

  it.each([
    [undefined, 'https://app.quorvel.example/?app=-NxClub42'],
    [{}, 'https://app.quorvel.example/?app=-NxClub42'],
    [{ openAppStore: false }, 'https://app.quorvel.example/?app=-NxClub42'],
    [{ openAppStore: true }, 'https://app.quorvel.example/?app=-NxClub42&openAppStore=true'],
  ])('with %p is %s', (options, address) => {
    expect(webURL(options)).toBe(address);
  });
});

describe('startChatWithSuperAdmin', () => {
  it.each([
    [true, true, { firstName: 'Ardo', lastName: 'Vesk (App Help)', uid: 'support-prod-uid' }],
    [false, true, { firstName: 'App Help/Feedback', lastName: '', uid: 'support-prod-uid' }],
    [false, false, { firstName: 'App Help/Feedback', lastName: '', uid: 'support-dev-uid' }],
  ])('personal %p on production %p chats with %j', (personal, production, recipient) => {
    expect(superAdminChatRecipient(personal, production)).toEqual(recipient);
  });

  it('opens the chat screen with the support account', () => {
    const navigation = { push: jest.fn() };
    startChatWithSuperAdmin(navigation, true);
    expect(navigation.push).toHaveBeenCalledWith('notificationDetails', {
      chatRecipient: expect.objectContaining({ firstName: 'Ardo', lastName: 'Vesk (App Help)' }),
    });
  });
});

describe('requestAppStoreReviewIfNeverRequested', () => {
  it('asks once per installation', async () => {
    review.isAvailableAsync.mockResolvedValue(true);
    await requestAppStoreReviewIfNeverRequested();
    await requestAppStoreReviewIfNeverRequested();
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    await expect(localStorageGetItemAsync('requestedAppStoreReview')).resolves.toBe('true');
  });

  it('asks again later when the prompt was not available', async () => {
    review.isAvailableAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await requestAppStoreReviewIfNeverRequested();
    expect(localStorageSetItemAsync).not.toHaveBeenCalled();
    await requestAppStoreReviewIfNeverRequested();
    expect(review.requestReview).toHaveBeenCalledTimes(1);
  });

  it('in the web build, where no store prompt exists, asks for nothing and keeps nothing', async () => {
    review.isAvailableAsync.mockResolvedValue(true);
    const web = jest.requireActual<typeof import('../storeReview.web')>('../storeReview.web');
    await expect(web.requestAppStoreReviewIfNeverRequested()).resolves.toBeUndefined();
    expect(review.isAvailableAsync).not.toHaveBeenCalled();
    expect(review.requestReview).not.toHaveBeenCalled();
    expect(localStorageGetItemAsync).not.toHaveBeenCalled();
    expect(localStorageSetItemAsync).not.toHaveBeenCalled();
  });
});

describe('pickImage', () => {
  const granted = { granted: true } as ImagePicker.CameraPermissionResponse;
  const refused = { granted: false } as ImagePicker.CameraPermissionResponse;
  const picked = { canceled: false, assets: [{ uri: 'file:///tmp/photo.jpg' }] } as ImagePicker.ImagePickerResult;
  // Each way of picking asks for its own permission only.
  const ways = [
    [true, 'launchCameraAsync', 'getCameraPermissionsAsync', 'requestCameraPermissionsAsync', 'MediaLibrary'],
    [false, 'launchImageLibraryAsync', 'getMediaLibraryPermissionsAsync', 'requestMediaLibraryPermissionsAsync', 'Camera'],
  ] as const;

  it.each(ways)('with camera %p opens %s, cropped, images only, at quality 0.1', async (camera, launcher, check, request, other) => {
    picker[check].mockResolvedValue(granted);
    picker[launcher].mockResolvedValue(picked);
    await expect(pickImage(camera)).resolves.toBe('file:///tmp/photo.jpg');
    expect(picker[launcher]).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, quality: 0.1 });
    expect(picker[request]).not.toHaveBeenCalled();
    expect(picker[`get${other}PermissionsAsync` as const]).not.toHaveBeenCalled();
    expect(picker[`request${other}PermissionsAsync` as const]).not.toHaveBeenCalled();
  });

  it.each(ways)('with camera %p asks for its permission and fails when it is refused', async (camera, launcher, check, request) => {
    picker[check].mockResolvedValue(refused);
    picker[request].mockResolvedValue(refused);
    await expect(pickImage(camera)).rejects.toBeUndefined();
    expect(picker[request]).toHaveBeenCalled();
    expect(picker[launcher]).not.toHaveBeenCalled();
  });

  it('reports nothing when the user cancels', async () => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    const settled = jest.fn();
    pickImage().then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });
});
