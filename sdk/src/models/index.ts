/**
 * Keeps this a module; `export *` from it adds no names.
 */
export {};
