import type { FieldRole } from './types';

/**
 * The role of a form field's box that opens a list or a picker: a button on a phone, whose
 * screen reader reads the caption and the shown value.
 */
export const fieldRole: FieldRole = 'button';
