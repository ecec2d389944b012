// The one holder of the light/dark choice, stored as the preference "dark_mode".
import { useSyncExternalStore } from 'react';

import { getBoolPreference, setBoolPreference } from '../platform/preferences';
import { AppTheme, type AppThemeData } from './app_theme';

export type ThemeMode = 'light' | 'dark';

const DARK_MODE_KEY = 'dark_mode';

type Listener = () => void;

export class ThemeNotifier {
  private static shared: ThemeNotifier | null = null;

  static get instance(): ThemeNotifier {
    if (ThemeNotifier.shared === null) ThemeNotifier.shared = new ThemeNotifier();
    return ThemeNotifier.shared;
  }

  private mode: ThemeMode = 'light';
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get isDark(): boolean {
    return this.mode === 'dark';
  }

  /** Registers a listener; the returned function removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Reads the stored choice; start-up awaits this before the first frame. Errors reach the caller. */
  async loadFromPrefs(): Promise<void> {
    const stored = await getBoolPreference(DARK_MODE_KEY);
    this.setMode(stored === true ? 'dark' : 'light');
  }

  /** Switches at once, then stores the choice; the write happens even when the mode was already shown. */
  async toggle(isDark: boolean): Promise<void> {
    this.setMode(isDark ? 'dark' : 'light');
    await setBoolPreference(DARK_MODE_KEY, isDark);
  }

  private setMode(mode: ThemeMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    [...this.listeners].forEach((listener) => listener());
  }

  /** Back to a fresh light notifier with no listeners; for tests. */
  static resetForTests(): void {
    ThemeNotifier.shared = null;
  }
}

function subscribe(listener: Listener): () => void {
  return ThemeNotifier.instance.addListener(listener);
}

function currentMode(): ThemeMode {
  return ThemeNotifier.instance.themeMode;
}

/** The current mode; the calling component re-renders when it changes. */
export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(subscribe, currentMode, currentMode);
}

/** The theme of the current mode, for views that follow the mode. */
export function useAppTheme(): AppThemeData {
  return AppTheme.of(useThemeMode());
}
