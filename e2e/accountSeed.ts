// Builds an account's history through the service's own endpoints, as the app would leave it:
// analyses of a drawn face, saved under customer names.
import type { APIRequestContext } from '@playwright/test';

import { drawnFace, serviceApiKey, serviceToken } from './analysisRecord';
import { SERVICE_URL } from './env';
import { expect, type TestUser } from './fixtures';

export { drawnFace };

/**
 * The sign-in of one user at the service; the headers already carry the token, and the calls below
 * send them unchanged.
 */
export interface Session {
  token: string;
  headers: Record<string, string>;
}

/**
 * Signs in without the interface, so a test can prepare data before any page is open.
 */
export async function signInThroughService(
  request: APIRequestContext,
  user: TestUser,
): Promise<Session> {
  const token = await serviceToken(request, user);
  return {
    token,
    headers: {
      'x-api-key': serviceApiKey(),
      Authorization: `Bearer ${token}`,
      'x-app-version': '1.2',
    },
  };
}

/** One finished analysis of the drawn face; gives its job id and result. */
export async function analyse(
  request: APIRequestContext,
  session: Session,
): Promise<{ jobId: string; result: Record<string, unknown> }> {
  const upload = await request.post(`${SERVICE_URL}/api/v1/analyze`, {
    headers: session.headers,
    multipart: {
      file: { name: 'face.jpg', mimeType: 'image/jpeg', buffer: await drawnFace() },
      application: 'android',
      environment: 'prod',
    },
  });
  // The answer's text is the failure message, so a refused upload shows the service's own reason.
  expect(upload.ok(), await upload.text()).toBeTruthy();
  const { job_id: jobId } = (await upload.json()) as { job_id: string };
  // The upload answers with a job id before the work is finished, so the status is asked every 250
  // ms for up to 45 seconds. Any status other than completed just keeps the poll going until it
  // times out.
  await expect
    .poll(
      async () => {
        const status = await request.get(`${SERVICE_URL}/api/v1/analysis/status/${jobId}`, {
          headers: session.headers,
        });
        return ((await status.json()) as { status: string }).status;
      },
      { timeout: 45_000, intervals: [250] },
    )
    .toBe('completed');
  // The poll hands back only the status word, so the finished record is fetched once more for its
  // result.
  const status = await request.get(`${SERVICE_URL}/api/v1/analysis/status/${jobId}`, {
    headers: session.headers,
  });
  const { result } = (await status.json()) as { result: Record<string, unknown> };
  return { jobId, result };
}

/**
 * The same job may be saved repeatedly under different names, which is how a long customer list is
 * made from one analysis.
 */
export async function saveReport(
  request: APIRequestContext,
  session: Session,
  jobId: string,
  customerName: string,
): Promise<void> {
  // The business flag is what the report row later shows as "Type: business".
  const response = await request.post(`${SERVICE_URL}/api/v1/saved-reports/save`, {
    headers: session.headers,
    data: { job_id: jobId, customer_name: customerName, customer_phone: '', is_business: true },
  });
  expect(response.ok(), await response.text()).toBeTruthy();
}
