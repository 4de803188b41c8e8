/** The role of a form field's box that opens a list or a picker. */
export type FieldRole = 'button' | 'combobox';
