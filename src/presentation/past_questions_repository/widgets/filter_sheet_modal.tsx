// The filter sheet as a modal bottom sheet of 80 % of the screen height. Its content mounts
// when it opens and unmounts once it has closed, so every opening starts from the screen's
// filters; closing it any way but "Apply Filters" applies nothing.
import { BottomSheetBackdrop, BottomSheetModal, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FilterMap } from '../filter_map';
import { FilterBottomSheetWidget } from './filter_bottom_sheet_widget';

export interface FilterSheetRequest {
  currentFilters: FilterMap;
  initialSchoolId: string | null;
  initialDepartmentId: string | null;
}

export interface FilterSheetModalProps {
  /** The opening to show, or null while closed. */
  request: FilterSheetRequest | null;
  onApply: (filters: FilterMap) => void;
  /** Called once the sheet has closed, however it was closed. */
  onClosed: () => void;
}

function Backdrop(props: BottomSheetBackdropProps): React.JSX.Element {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

const SNAP_POINTS = ['80%'];

export function FilterSheetModal({ request, onApply, onClosed }: FilterSheetModalProps): React.JSX.Element {
  const ref = useRef<BottomSheetModal>(null);
  const presented = useRef(false);
  const open = request !== null;

  useEffect(() => {
    if (open) {
      presented.current = true;
      ref.current?.present();
    } else if (presented.current) {
      presented.current = false;
      ref.current?.dismiss();
    }
  }, [open]);

  const closed = useCallback(() => {
    presented.current = false;
    onClosed();
  }, [onClosed]);
  const close = useCallback(() => ref.current?.dismiss(), []);
  const apply = useCallback(
    (filters: FilterMap) => {
      onApply(filters);
      ref.current?.dismiss();
    },
    [onApply],
  );

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={closed}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={Backdrop}
      backgroundStyle={styles.transparent}
      handleComponent={null}
      accessible={false}
    >
      <View style={styles.fill}>
        {request ? (
          <FilterBottomSheetWidget
            currentFilters={request.currentFilters}
            initialSchoolId={request.initialSchoolId}
            initialDepartmentId={request.initialDepartmentId}
            onApplyFilters={apply}
            onClose={close}
          />
        ) : null}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
