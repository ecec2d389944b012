// The filter sheet's frame: a modal bottom sheet with rounded top corners that grows with its
// content up to the screen's height. Its content mounts when it opens, so each opening starts
// from the filters in force, and unmounts once it has gone.
import React, { useCallback, useState } from 'react';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';

export interface ThesisFilterModalProps {
  open: boolean;
  /** The sheet has gone, however it was closed. */
  onClosed: () => void;
  children: React.ReactNode;
}

export function ThesisFilterModal({ open, onClosed, children }: ThesisFilterModalProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [mounted, setMounted] = useState(false);
  // Mounted from the opening until the sheet has gone.
  if (open && !mounted) setMounted(true);

  const dismissed = useCallback(() => {
    setMounted(false);
    onClosed();
  }, [onClosed]);

  return (
    <ModalSheet visible={open} onClose={dismissed} backgroundColor={theme.cardColor} handle={false} scrollable>
      {mounted ? children : null}
    </ModalSheet>
  );
}
