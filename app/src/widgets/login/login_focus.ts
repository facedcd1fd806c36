import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { Global } from '../../hub/global';

/**
 * Registers a text field with the hub's focus registry when it gains focus, and unregisters it when the panel is
 * closed, so a touch elsewhere on the page takes the focus (and the on-screen keyboard) away.
 */
export function useRegisteredFocus(global: Global, ref: RefObject<HTMLInputElement | null>) {
  // The nodes registered so far: a field may appear only later (a later step of the panel).
  const registered = useRef(new Set<HTMLInputElement>());
  useEffect(() => {
    const nodes = registered.current;
    return () => {
      for (const node of nodes) global.unregisterFocusNode(node);
      nodes.clear();
    };
  }, [global]);
  const register = useCallback(() => {
    const node = ref.current;
    if (!node) return;
    registered.current.add(node);
    global.registerFocusNode(node);
  }, [global, ref]);
  return { register };
}

/** A text field's ref with its focus registration: give `ref` to the field and `register` to its focus handler. */
export function useRegisteredField(global: Global) {
  const ref = useRef<HTMLInputElement>(null);
  const { register } = useRegisteredFocus(global, ref);
  return { ref, register };
}
