/** A form field that can be asked to check itself against its rules (the UI kit's input). */
export interface CheckableField {
  validate(): boolean | Promise<boolean>;
}
