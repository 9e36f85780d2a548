/**
 * Work that would lay out what a screen has just drawn (reading the scroll position, measuring the
 * window or its bars) runs once the frame that shows it has been drawn, on a task of its own: read
 * before, it makes the browser lay the new content out there and then, and holds that frame back.
 */
export function trasElMarco(tarea: () => void): void {
  requestAnimationFrame(() => setTimeout(tarea));
}
