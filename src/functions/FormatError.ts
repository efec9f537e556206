/** A value text that its parser cannot read (a colour, a whole number, an icon code): the readers' one error. */
export class FormatError extends Error {
  override name = 'FormatError';
}
