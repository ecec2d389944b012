import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BottomSheetHostProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface ModalSheetProps {
  visible: boolean;
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
  /**
   * A fixed share of the screen height. Without it the sheet takes the height its content
   * needs, up to the status bar.
   */
  heightPercent?: number;
  /** Without a fixed height: the most of the screen height the sheet grows to (a share, e.g. 85). */
  maxHeightPercent?: number;
  /** The sheet's colour behind its rounded top corners; the theme's surface unless given. */
  backgroundColor?: string;
  /** The drag handle on top (default true). */
  handle?: boolean;
  /** Content that may be taller than the sheet scrolls, keeping taps while the keyboard is up. */
  scrollable?: boolean;
  testID?: string;
  children: ReactNode;
}

export interface SwipeRowProps {
  /** Drawn behind the row and uncovered as the row slides towards the trailing edge. */
  leading: ReactNode;
  /**
   * Called once when a slide from the leading edge is released past the threshold (or flung);
   * the row then slides back into place. A slide the other way does not move the row.
   */
  onSwipe: () => void;
  /** Share of the row's width a release must pass (default 0.4). */
  thresholdShare?: number;
  testID?: string;
  children: ReactNode;
}
