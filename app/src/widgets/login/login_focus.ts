import { type RefObject, useCallback, useEffect } from 'react';
import type { Global } from '../../global';

/**
 * Registers a text field with the hub's focus registry when it gains focus, and unregisters it when the field is
 * closed, so a touch elsewhere on the page takes the focus (and the on-screen keyboard) away.
 */
export function useRegisteredFocus(global: Global, ref: RefObject<HTMLInputElement | null>) {
  useEffect(() => {
    const node = ref.current;
    return () => {
      if (node) global.unregisterFocusNode(node);
    };
  }, [global, ref]);
  const register = useCallback(() => {
    if (ref.current) global.registerFocusNode(ref.current);
  }, [global, ref]);
  return { register };
}
