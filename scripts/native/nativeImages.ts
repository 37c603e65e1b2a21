// The launcher icons and launch images of the phone projects, each file with
// its size in pixels: what scripts/native/render-native-images.ts draws and
// the native check measures. Android's sizes are its densities (mdpi is 1x:
// a 48 dp icon, a 108 dp adaptive foreground, the launch image of a 320×480
// dp screen); iOS takes one 1024 px icon and a 2732 px square launch image
// that its launch screen crops to the screen.
export type NativeImageKind = 'icon' | 'icon-round' | 'icon-foreground' | 'icon-full' | 'splash';

export interface NativeImage {
  file: string;
  width: number;
  height: number;
  kind: NativeImageKind;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

const DENSITIES: readonly (readonly [string, number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// The launch image of each density, portrait, as Android's screen buckets have it.
const SPLASH_PORTRAIT: Readonly<Record<string, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const square = (file: string, size: number, kind: NativeImageKind): NativeImage => ({ file, width: size, height: size, kind });

export const nativeImages: readonly NativeImage[] = [
  ...DENSITIES.flatMap(([density, scale]) => {
    const [w, h] = SPLASH_PORTRAIT[density];
    return [
      square(`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, 48 * scale, 'icon'),
      square(`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 'icon-round'),
      square(`${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 'icon-foreground'),
      { file: `${ANDROID_RES}/drawable-port-${density}/splash.png`, width: w, height: h, kind: 'splash' as const },
      { file: `${ANDROID_RES}/drawable-land-${density}/splash.png`, width: h, height: w, kind: 'splash' as const },
    ];
  }),
  { file: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  square(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 'icon-full'),
  square(`${IOS_ASSETS}/Splash.imageset/splash-2732x2732.png`, 2732, 'splash'),
  square(`${IOS_ASSETS}/Splash.imageset/splash-2732x2732-1.png`, 2732, 'splash'),
  square(`${IOS_ASSETS}/Splash.imageset/splash-2732x2732-2.png`, 2732, 'splash'),
];

/** A PNG file's width and height, from its header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
