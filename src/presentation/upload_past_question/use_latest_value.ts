// The newest value of a prop, for callbacks and effects that must not restart when it changes.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useLatestValue<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
