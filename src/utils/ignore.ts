/**
 * Does nothing: the handler for a rejection nobody needs to hear of (`.catch(ignore)`, where the
 * kit or the request layer has told the user already, or a closed dialog or page has no one to
 * tell), and the stand-in for a callback not set yet.
 */
export function ignore(): void {}
