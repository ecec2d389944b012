// System bars while reading: immersive hides the status and navigation bars (a swipe from the
// edge shows them for a moment); edge-to-edge is the app's normal look.
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

export async function enterImmersiveMode(): Promise<void> {
  setStatusBarHidden(true, 'fade');
  await NavigationBar.setVisibilityAsync('hidden');
}

export async function enterEdgeToEdgeMode(): Promise<void> {
  setStatusBarHidden(false, 'fade');
  await NavigationBar.setVisibilityAsync('visible');
}
