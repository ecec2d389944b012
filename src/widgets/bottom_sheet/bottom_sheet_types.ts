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
  /** A fixed share of the screen height; without it the sheet takes the height its content needs. */
  heightPercent?: number;
  /**
   * `card`: the theme's surface with rounded top corners and a drag handle. `bare`: neither
   * background nor handle, for content that draws its own.
   */
  look?: 'card' | 'bare';
  testID?: string;
  children: ReactNode;
}
