/**
 * Lays out at once what a key has just changed, in the key's own task. The main thread is idle
 * between that task and the next frame; laid out there, the frame that shows the key's outcome
 * starts with its layout done, and is short enough more often to reach the screen a vsync sooner.
 */
export function layOutNow(element: HTMLElement | null): void {
  // Reading a layout size makes the browser lay out everything the key's writes left dirty.
  element?.getBoundingClientRect()
}
