/*
 * Runs PhotoService.getPhoto against a mocked camera and checks the options it passes, the Base64
 * text it returns and the null it gives on failure. withCamera overrides the protected camera()
 * method, so neither the plugin nor the browser's web elements get loaded.
 */
import { CameraPort, PhotoService } from './photo.service';

describe('PhotoService', () => {
  function withCamera(getPhoto: CameraPort['getPhoto']) {
    const camera = { getPhoto: vi.fn(getPhoto) };
    class Service extends PhotoService {
      protected override async camera(): Promise<CameraPort> {
        return camera;
      }
    }
    return { service: new Service(), camera };
  }

  it('asks the camera for a new picture as Base64 at quality 30', async () => {
    const { service, camera } = withCamera(async () => ({ base64String: '/9j/AA==' }));
    expect(await service.getPhoto()).toBe('/9j/AA==');
    expect(camera.getPhoto).toHaveBeenCalledWith({
      quality: 30,
      resultType: 'base64',
      source: 'CAMERA',
    });
  });

  // The rejection ends in getPhoto's catch; the empty record ends in its test of base64String.
  it.each([
    ['a cancelled capture', async () => Promise.reject(new Error('User cancelled photos app'))],
    ['a picture without content', async () => ({})],
  ])('%s gives nothing', async (_, answer) => {
    expect(await withCamera(answer).service.getPhoto()).toBeNull();
  });
});
