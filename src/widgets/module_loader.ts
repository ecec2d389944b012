// Code that a few screens share and that must stay out of the first load: reached only through
// one import() (see bottom_sheet_kit.ts for why), loaded once, kept, and tried again after a
// failed load.
import { useEffect, useState } from 'react';

export interface ModuleLoader<T> {
  /** The module if it has loaded, else null. */
  loaded: () => T | null;
  load: () => Promise<T>;
}

export function moduleLoader<T>(importer: () => Promise<T>): ModuleLoader<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => module,
    load: () => {
      loading ??= importer().then(
        (loadedModule) => (module = loadedModule),
        (failure: unknown) => {
          loading = null;
          throw failure;
        },
      );
      return loading;
    },
  };
}

/** The module once it has loaded (at once when a route preloaded it); null until then. */
export function useLoadedModule<T>(loader: ModuleLoader<T>): T | null {
  const [module, setModule] = useState<T | null>(loader.loaded);
  useEffect(() => {
    if (module !== null) return;
    let live = true;
    loader.load().then(
      (loadedModule) => {
        if (live) setModule(() => loadedModule);
      },
      // The list stays on its loading panel; the route's own preload reports the failure.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loader, module]);
  return module;
}
