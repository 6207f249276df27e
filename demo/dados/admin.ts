/**
 * Takes no arguments, changes no state and returns nothing when called.
 */
export function semearAdmin(): void {}
