// Loads the bottom-sheet kit once and keeps it. The sheet library, with the gesture and
// animation libraries under it and the long-list view, is over a megabyte of script: reached only
// through this one import(), the web build keeps it in a chunk of its own. Imported statically by
// two screens, it would move into the shared chunk the web page loads before its first screen.
import type * as Library from './bottom_sheet_library';

export type BottomSheetKit = typeof Library;

let kit: BottomSheetKit | null = null;
let loading: Promise<BottomSheetKit> | null = null;

/** The kit if it has loaded, else null. */
export function loadedBottomSheetKit(): BottomSheetKit | null {
  return kit;
}

/** Loads the kit (once; a failed load is tried again on the next call). */
export function loadBottomSheetKit(): Promise<BottomSheetKit> {
  loading ??= import('./bottom_sheet_library').then(
    (module) => (kit = module),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}
