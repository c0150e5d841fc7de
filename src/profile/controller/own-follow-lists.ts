/** Reloads the own profile's follow lists after a follow changed on another screen. */
export function reloadOwnFollowLists(): void {}
