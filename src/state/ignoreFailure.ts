/**
 * Drops a failure on purpose, as `promise.catch(ignoreFailure)`. The callers' holders already
 * show the new value, or the work is a best effort the user is not told about.
 */
export function ignoreFailure(): void {}
