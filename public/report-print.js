// The shared report's print frame runs this file and nothing else: the page's policy admits no
// inline script, and the frame's own policy names this file alone. Once the report's pictures are
// in, it tells the app that the print dialog is opening (with the nonce the app gave the frame),
// then opens it.
addEventListener('load', function () {
  const nonce = document.body.getAttribute('data-print-nonce');
  parent.postMessage({ kind: 'kavri-report-print', nonce: nonce }, '*');
  window.print();
});
