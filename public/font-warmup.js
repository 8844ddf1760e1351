// The system font's faces the first screen draws (on Linux a fontconfig look-up each, the menu
// glyph's too) are picked on a worker while the page's script downloads and runs, not in the first
// screen's layout nor in the page's parsing. The page starts this file again as that worker.
if (typeof document !== 'undefined') {
  // The first read of the page's storage loads it from the browser (a wait of about a
  // millisecond); the start-up script reads it at once (is a session stored?), so that wait falls
  // here, while that script still downloads.
  try {
    void window.localStorage.length;
  } catch {
    // Storage refused (a private mode, a policy): the start-up script finds that out itself.
  }
  if (document.currentScript && typeof OffscreenCanvas !== 'undefined') {
    new Worker(document.currentScript.src);
  }
} else {
  const c = new OffscreenCanvas(1, 1).getContext('2d');
  [
    '400 10px',
    '400 12px',
    '400 13px',
    '400 15px',
    '400 20px',
    '600 10px',
    '600 12px',
    '600 14px',
    '700 11px',
    '800 18px',
    '800 34px',
  ].forEach(function (f) {
    c.font = f + ' -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
    c.measureText('a\u2630');
  });
}
