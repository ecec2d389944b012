// The filter sheet as a modal bottom sheet of 80 % of the screen height. Its content mounts
// when it opens and unmounts once it has closed, so every opening starts from the screen's
// filters; closing it any way but "Apply Filters" applies nothing.
import React, { useCallback, useState } from 'react';

import { ModalSheet } from '../../../widgets/bottom_sheet/bottom_sheet';
import type { FilterMap } from '../filter_map';
import { FilterBottomSheetWidget } from './filter_bottom_sheet_widget';

export interface FilterSheetRequest {
  currentFilters: FilterMap;
  initialSchoolId: string | null;
  initialDepartmentId: string | null;
  /** In my-uploads mode only the filters that act on the uploads are offered. */
  uploadsOnly: boolean;
}

export interface FilterSheetModalProps {
  /** The opening to show, or null while closed. */
  request: FilterSheetRequest | null;
  onApply: (filters: FilterMap) => void;
  /** Called once the sheet has closed, however it was closed. */
  onClosed: () => void;
}

export function FilterSheetModal({ request, onApply, onClosed }: FilterSheetModalProps): React.JSX.Element {
  // The opening being closed keeps its content while the sheet slides away.
  const [closing, setClosing] = useState<FilterSheetRequest | null>(null);
  const visible = request !== null && request !== closing;

  const closed = useCallback(() => {
    setClosing(null);
    onClosed();
  }, [onClosed]);
  const close = useCallback(() => setClosing(request), [request]);
  const apply = useCallback(
    (filters: FilterMap) => {
      onApply(filters);
      setClosing(request);
    },
    [onApply, request],
  );

  return (
    <ModalSheet visible={visible} onClose={closed} heightPercent={80} backgroundColor="transparent" handle={false}>
      {request ? (
        <FilterBottomSheetWidget
          currentFilters={request.currentFilters}
          initialSchoolId={request.initialSchoolId}
          initialDepartmentId={request.initialDepartmentId}
          uploadsOnly={request.uploadsOnly}
          onApplyFilters={apply}
          onClose={close}
        />
      ) : null}
    </ModalSheet>
  );
}
