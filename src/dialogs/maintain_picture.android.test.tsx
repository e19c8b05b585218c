import { render, screen } from '@testing-library/react-native';

type PictureModule = typeof import('./maintain_picture.android');
// The helper that names the drawable folder of each density in the Android build (untyped).
const { getAndroidResourceFolderName } = jest.requireActual<{
  getAndroidResourceFolderName(asset: object, scale: number): string;
}>('@react-native/assets-registry/path-support');

// The real Image, down to its native view (the preset replaces it with a stand-in).
jest.unmock('react-native/Libraries/Image/Image');

// What the bundler makes of the PNG (its asset plugin): the size at 1x, read from the file, and
// the densities it has a file for. No file hashes: with them, jest's expo-asset would resolve the
// picture as Expo Go does; the app (no Expo Go, no updates) leaves it to React Native's resolver.
function mockBundledAsset() {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const { PNG } = jest.requireActual<typeof import('pngjs')>('pngjs');
  const file = (scale: number) =>
    path.resolve('assets/images', scale === 1 ? 'maintain.png' : `maintain@${scale}x.png`);
  const { width, height } = PNG.sync.read(fs.readFileSync(file(1)));
  return {
    __packager_asset: true,
    httpServerLocation: '/assets/assets/images',
    width,
    height,
    scales: [0.75, 1, 1.5, 2, 3, 4].filter((scale) => fs.existsSync(file(scale))),
    hash: '0',
    name: 'maintain',
    type: 'png',
  };
}

// jest turns every image into a stub; this one becomes an asset id of the preset's registry
// (the one React Native's resolver reads), as the bundle's registration would.
jest.mock('../../assets/images/maintain.png', () => {
  const registry = jest.requireMock<{ getAssetByID: jest.Mock }>('@react-native/assets-registry/registry');
  const asset = mockBundledAsset();
  registry.getAssetByID.mockImplementation((id: number) => (id === 7001 ? asset : undefined));
  return 7001;
});

describe('MaintainPicture on Android', () => {
  it('has a PNG for each density Android asks for', () => {
    const asset = mockBundledAsset();
    expect(asset.scales.map((scale) => getAndroidResourceFolderName(asset, scale))).toEqual([
      'drawable-mdpi',
      'drawable-hdpi',
      'drawable-xhdpi',
      'drawable-xxhdpi',
      'drawable-xxxhdpi',
    ]);
  });

  it('shows the packaged drawable at 300 by 200 through the native image view', () => {
    // Loaded here, after the mocks: the test setup has loaded the app's modules already.
    const { MaintainPicture } = jest.requireActual<PictureModule>('./maintain_picture.android');
    render(<MaintainPicture />);
    const view = screen.getByTestId('maintain-picture');
    expect(view.type).toBe('RCTImageView');
    // A resource name, not a file: Android's resources pick the density's file.
    expect(view.props.src).toEqual([
      expect.objectContaining({ uri: 'assets_images_maintain', width: 300, height: 200 }),
    ]);
  });
});
