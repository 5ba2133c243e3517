/**
 * The failure every kit call rejects with. `errMsg` follows the platform convention
 * "<call>:fail <reason>", so pages can tell a cancel from a real failure by its text.
 */
export class KitError extends Error {
  constructor(
    public errMsg: string,
    public override cause?: unknown,
  ) {
    super(errMsg)
    this.name = 'KitError'
  }
}
