// The page runs only its own code: what an injected script, an inline handler or eval would do is
// refused by the page's Content-Security-Policy, and so is a connection anywhere but the service.
import { expect, openApp, test } from './fixtures';

test('an inline script, an inline handler and eval injected into the page do not run', async ({
  page,
  serviceUrl,
  policyViolations,
}) => {
  // A script of the app's own origin that tries eval: the page's own code may not turn text into
  // code either.
  await page.route('**/eval-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'try { window.kavriEval = String(eval("\\"eval ran\\"")); } catch (e) { window.kavriEval = e.name; }',
    }),
  );
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`connect-src 'self' ${serviceUrl}`);

  const outcome = await page.evaluate(async () => {
    const marks = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    script.textContent = 'window.kavriInjected = "inline script ran";';
    document.head.appendChild(script);
    const image = document.createElement('img');
    image.setAttribute('onerror', 'window.kavriHandler = "inline handler ran"');
    image.src = 'data:image/png;base64,AAAA';
    document.body.appendChild(image);
    const probe = document.createElement('script');
    probe.src = '/eval-probe.js';
    await new Promise((resolve) => {
      probe.onload = resolve;
      probe.onerror = resolve;
      document.head.appendChild(probe);
    });
    const elsewhere = await fetch('http://127.0.0.1:9/').then(
      () => 'connected',
      () => 'refused',
    );
    const service = await fetch(`${location.protocol}//${location.host}/`).then((r) => r.status);
    await new Promise((resolve) => setTimeout(resolve, 300));
    image.remove();
    script.remove();
    probe.remove();
    return {
      inline: marks.kavriInjected ?? 'not run',
      handler: marks.kavriHandler ?? 'not run',
      evaluated: marks.kavriEval,
      elsewhere,
      service,
    };
  });
  expect(outcome).toEqual({
    inline: 'not run',
    handler: 'not run',
    evaluated: 'EvalError',
    elsewhere: 'refused',
    service: 200,
  });
  // The app's own calls to the service still go through: its health answers from the page.
  const health = await page.evaluate(
    async (url) => (await fetch(`${url}/health`)).status,
    serviceUrl,
  );
  expect(health).toBe(200);

  const refused = policyViolations.splice(0).join('\n');
  expect(refused).toMatch(/Executing inline script violates .*script-src 'self'/);
  expect(refused).toMatch(/Executing inline event handler violates/);
  expect(refused).toMatch(/Connecting to 'http:\/\/127\.0\.0\.1:9\/' violates .*connect-src/);
});
