import type { FieldRole } from './types';

/**
 * A combo box in a browser: named by its caption while its shown text is its value, which a
 * screen reader announces with the name (a button would have to be named by that text).
 */
export const fieldRole: FieldRole = 'combobox';
