// Loads the long-list library once and keeps it. Reached only through this one import(), the web
// build keeps it in a chunk of its own; imported statically by the screens with lists, it would
// move into the shared chunk the web page loads before its first screen.
import type * as Library from './list_library';

export type ListKit = typeof Library;

let kit: ListKit | null = null;
let loading: Promise<ListKit> | null = null;

/** The kit if it has loaded, else null. */
export function loadedListKit(): ListKit | null {
  return kit;
}

/** Loads the kit (once; a failed load is tried again on the next call). */
export function loadListKit(): Promise<ListKit> {
  loading ??= import('./list_library').then(
    (module) => (kit = module),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}
