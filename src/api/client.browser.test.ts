/** @jest-environment jsdom */
// The app's client as the web build runs it: axios over a browser's XMLHttpRequest (jsdom's does
// real HTTP, with CORS) against a real server.
import '../testing/browserGlobals';

import {
  jsonBody,
  multipartParts,
  startLoopbackService,
  type LoopbackService,
} from '../testing/loopbackService';

import { http } from './client';

let service: LoopbackService;
const buildBaseUrl = http.defaults.baseURL;

beforeEach(async () => {
  service = await startLoopbackService({ cors: true });
  http.defaults.baseURL = service.url;
});

afterEach(async () => {
  http.defaults.baseURL = buildBaseUrl;
  await service.close();
});

it('sends the default and the call headers and parses a JSON answer', async () => {
  service.handle(() => ({ json: { status: 'healthy', n: [1, 2] } }));
  const response = await http.get<unknown>('/health?x=1', { headers: { 'x-api-key': 'k' } });
  expect(response).toMatchObject({ status: 200, data: { status: 'healthy', n: [1, 2] } });
  expect(response.headers['content-type']).toBe('application/json');
  const [request] = service.requests;
  expect(request).toMatchObject({ method: 'GET', url: '/health?x=1' });
  expect(request?.headers).toMatchObject({ 'x-app-version': '1.2', 'x-api-key': 'k' });
});

it('sends a record as compact JSON', async () => {
  service.handle(() => ({ status: 201, text: 'created' }));
  const response = await http.put<unknown>('/api/v1/auth/user/me', { preferred_language: 'fr' });
  expect(response).toMatchObject({ status: 201, data: 'created' });
  const [request] = service.requests;
  expect(request?.headers['content-type']).toBe('application/json');
  expect(request?.body.toString()).toBe('{"preferred_language":"fr"}');
  expect(request && jsonBody(request)).toEqual({ preferred_language: 'fr' });
});

it('lets the browser write the multipart boundary', async () => {
  service.handle(() => ({ json: {} }));
  const form = new FormData();
  form.append('file', new Blob(['abc'], { type: 'image/png' }), 'face.png');
  form.append('application', 'android');
  await http.post<unknown>('/api/v1/analyze', form);
  const [request] = service.requests;
  expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  const parts = request ? multipartParts(request) : [];
  expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
    ['file', 'face.png', 'image/png'],
    ['application', undefined, undefined],
  ]);
  expect(parts.map((part) => part.content.toString())).toEqual(['abc', 'android']);
});

it('fails on a status outside 2xx with the answer attached', async () => {
  service.handle(() => ({ status: 404, json: { detail: 'Not Found' } }));
  await expect(http.delete('/api/v1/products/1')).rejects.toMatchObject({
    message: 'Request failed with status code 404',
    code: 'ERR_BAD_REQUEST',
    response: { status: 404, data: { detail: 'Not Found' } },
  });
});

it('fails without an answer when the server cannot be reached', async () => {
  await service.close();
  // jsdom reports the refused connection on the console as a browser would.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(http.get('/health')).rejects.toMatchObject({
    message: 'Network Error',
    code: 'ERR_NETWORK',
  });
  expect(service.requests).toHaveLength(0);
});

it('gives up at its time-out', async () => {
  service.handle(() => ({ after: new Promise(() => {}) }));
  await expect(http.get('/slow', { timeout: 50 })).rejects.toMatchObject({
    message: 'timeout of 50ms exceeded',
    code: 'ECONNABORTED',
  });
});
