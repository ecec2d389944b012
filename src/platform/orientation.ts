// Screen orientation. The app is portrait-up only; the PDF reader lets the device turn.
import * as ScreenOrientation from 'expo-screen-orientation';

// android.content.pm.ActivityInfo.SCREEN_ORIENTATION_SENSOR: portrait and both landscapes
// (phones leave out upside-down portrait).
const ANDROID_SENSOR = 4;

export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Portrait-up, landscape-left and landscape-right; `lockPortraitUp` restores the app's lock. */
export async function allowLandscape(): Promise<void> {
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationConstantAndroid: ANDROID_SENSOR,
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
    ],
  });
}
