import { Camera } from '@capacitor/camera';
import { takePhoto } from './camera';

vi.mock('../core/shell/native-shell', () => ({ isNativeShell: () => true }));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getPhoto: vi.fn() },
}));

const camera = vi.mocked(Camera);

describe('taking a photo in the phone application', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/photo.jpeg', format: 'jpeg', saved: false });
  });
  afterEach(() => vi.resetAllMocks());

  it.each([
    ['already granted', 'granted', null, true],
    ['granted when asked', 'prompt', 'granted', true],
    ['refused when asked', 'prompt', 'denied', false],
    ['refused before', 'denied', 'denied', false],
  ] as const)('with the camera %s', async (_case, before, answer, takes) => {
    camera.checkPermissions.mockResolvedValue({ camera: before, photos: 'granted' });
    camera.requestPermissions.mockResolvedValue({ camera: answer ?? before, photos: 'granted' });
    const photo = takePhoto();
    if (takes) await expect(photo).resolves.toEqual({ webPath: 'capacitor://localhost/photo.jpeg', format: 'jpeg' });
    else await expect(photo).rejects.toThrow('Camera permission denied');
    expect(camera.requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(camera.getPhoto).toHaveBeenCalledTimes(takes ? 1 : 0);
  });

  it('asks the camera, not the library, at full quality and 1000 px wide', async () => {
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' });
    await takePhoto();
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 100, width: 1000 }));
  });
});
