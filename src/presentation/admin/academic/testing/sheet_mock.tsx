// Tests only: the sheet module's frame needs native layout to open; here a sheet shows its
// content while open, under its test id.
import React from 'react';
import { View } from 'react-native';

export function BottomSheetHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={{ flex: 1 }}>{children}</View>;
}

export function ModalSheet({ visible, testID, children }: { visible: boolean; testID?: string; children: React.ReactNode }): React.JSX.Element | null {
  return visible ? <View testID={testID ?? 'sheet'}>{children}</View> : null;
}
