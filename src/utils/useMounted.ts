import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the component is still in the tree, for work that goes on after an await: what comes back
 * after it has gone sets no state of it and opens or closes nothing on its behalf.
 */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useEffect(() => {
    // Again on a second mount: strict mode and a kept page run their effects more than once.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
