/**
 * The browser keeps the photos in its own cache, which the image library leaves
 * alone on the web (its clearing calls do nothing there), so there is nothing
 * to drop; the library itself then stays out of the first load.
 */
export async function forgetCachedImages(): Promise<void> {}
