// The printed report's one script, in its sandboxed frame: once the pictures are in, it tells the
// app so (with the nonce its tag carries, by which the app knows the word is this frame's) and opens
// the print dialog. A file of the app, not an inline script: the frame keeps the page's policy,
// which runs no inline script.
(function () {
  const script = document.currentScript;
  const nonce = script ? script.nonce : '';
  addEventListener('load', function () {
    parent.postMessage({ kind: 'kavri-report-print', nonce: nonce }, '*');
    window.print();
  });
})();
