/**
 * Calls `onMove` whenever the window is resized or anything in it scrolls, so a
 * popup placed by hand can follow its field. Answers the function that stops it.
 */
export function followWindow(onMove: () => void): () => void {
  window.addEventListener('resize', onMove);
  window.addEventListener('scroll', onMove, true);
  return () => {
    window.removeEventListener('resize', onMove);
    window.removeEventListener('scroll', onMove, true);
  };
}
