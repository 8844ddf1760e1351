/*
 * Drives `analyzeImage` against a loopback HTTP service: it uploads a photo, polls the job, adapts
 * the result and logs metrics or errors. `script` sets the service's answers, and `settle` moves
 * Jest's fake clock while real network traffic runs. The tests then read the recorded requests,
 * the captured log lines and the secure store. `beforeEach` builds the service, log capture and
 * fake timers anew, and `afterEach` takes them down, so a test starts without the requests of the
 * one before. The helpers for upload names and result adaptation are also tested directly, without
 * the service.
 */
import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '../session/sessionKeys';
import { controlAppState } from '../testing/appState';
import { captureLog, useNativeFormData, writePhoto, type ServiceCall } from '../testing/fixtures';
import {
  multipartParts,
  routeClientTo,
  startLoopbackService,
  trackOpenRequests,
  type LoopbackService,
  type RecordedRequest,
  type Reply,
} from '../testing/loopbackService';
import { secureStoreControl } from '../testing/secureStore';

import {
  JOB_FAILED_MESSAGE,
  JOB_TOO_LONG_MESSAGE,
  NO_FACE_MESSAGE,
  NO_RESULT_MESSAGE,
  POLL_TIMEOUT_MS,
  SERVER_BUSY_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from './analysis';
import { adaptAnalysisResult, uploadContentType, uploadFileName } from './analysisPayload';

import { analyzeImage, http } from '.';

const UPLOAD = '/api/v1/analyze';
const STATUS = '/api/v1/analysis/status/';

let service: LoopbackService;
let undo: (() => void)[] = [];
let logs: ReturnType<typeof captureLog>;

let requests: ReturnType<typeof trackOpenRequests>;
/**
 * Counts requests still waiting for an answer; the clock helpers hold time still until this is
 * zero.
 */
const open = () => requests.open();

beforeEach(async () => {
  secureStoreControl.reset();
  service = await startLoopbackService();
  requests = trackOpenRequests();
  undo = [routeClientTo(service.url), useNativeFormData(), requests.stop];
  logs = captureLog();
  // Sockets and promises need the three functions left real, and `tick` waits on a real
  // setImmediate. Date is faked along with the timers, so differences between recorded times come
  // out exact.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers return first, so the steps that follow do not depend on a clock that nobody moves
  // any more.
  jest.useRealTimers();
  undo.forEach((step) => step());
  await service.close();
});

/**
 * One turn of the real event loop: socket events and their callbacks run while the fake clock
 * stands still.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Settles an analysis while moving the fake clock: whenever no request is out and a poll wait is
 * pending beside the follow limit, the clock jumps to the next timer, so waits take exactly their
 * own length.
 */
async function settle<T>(call: Promise<T>): Promise<T> {
  let done = false;
  // Both outcomes just end the loop; returning `call` passes on the value or the error. Handling
  // the rejection here also keeps Node from reporting it as unhandled in the meantime.
  call.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    // With one timer left, that is the follow limit itself, and jumping to it would end the job
    // early. While a request is out the clock stands still, so an answer costs no fake time.
    if (open() === 0 && jest.getTimerCount() >= 2) jest.advanceTimersToNextTimer();
    else await tick();
  }
  return call;
}

async function failureOf(call: ReturnType<ServiceCall>): Promise<Error> {
  // A call that succeeds becomes undefined and fails the check below, so an unexpected success
  // cannot pass as a failure.
  const outcome = await settle(call).then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof Error)) throw new Error('expected the analysis to fail');
  return outcome;
}

/** Answers the upload, then each status poll in turn (the last answer repeats). */
function script(upload: Reply, ...polls: Reply[]): void {
  let poll = 0;
  service.handle((request) => {
    if (request.url === UPLOAD) return upload;
    // With answers [a, b] the polls get a, b, b and so on. With none, the index is -1, which reads
    // undefined and gives the 404.
    const reply = polls[Math.min(poll, polls.length - 1)] ?? { status: 404 };
    poll += 1;
    return reply;
  });
}

function metricLines(): Record<string, unknown>[] {
  return logs
    .lines('info')
    .filter((line) => line.startsWith('[METRICS] '))
    .map((line) => JSON.parse(line.slice('[METRICS] '.length)) as Record<string, unknown>);
}

/**
 * Reads the record anew on each call, so waiting loops can watch the count grow.
 */
const polls = (): RecordedRequest[] => service.requests.filter((r) => r.url.startsWith(STATUS));
const photo = writePhoto('face.jpg');
/**
 * The job id is what makes the client poll; a pending answer without one is taken as the result.
 */
const pending = { json: { status: 'pending', job_id: 'job-42' } };
const running = { json: { status: 'processing' } };
const done = (result: unknown) => ({ json: { status: 'completed', result } });

describe('file name and content type of the upload', () => {
  // The type is the text after the last dot, if it holds just letters, digits and underscores:
  // 'archive.tar.gz' gives image/gz, while 'trailing.' and 'dash.we-bp' fall back to image/jpeg.
  // Case is kept, as HEIC shows. An address without a last segment becomes photo.jpg, whose type
  // is image/jpg and not the fallback.
  it.each([
    ['file:///data/cache/photo.png', 'photo.png', 'image/png'],
    ['file:///data/cache/', 'photo.jpg', 'image/jpg'],
    ['content://media/external/images/media/1234', '1234', 'image/jpeg'],
    ['file:///DCIM/IMG_0001.HEIC', 'IMG_0001.HEIC', 'image/HEIC'],
    ['file:///x/archive.tar.gz', 'archive.tar.gz', 'image/gz'],
    ['file:///x/odd_ext.j_p9', 'odd_ext.j_p9', 'image/j_p9'],
    ['file:///x/trailing.', 'trailing.', 'image/jpeg'],
    ['file:///x/dash.we-bp', 'dash.we-bp', 'image/jpeg'],
    ['blob:http://localhost:8081/5b1c-77', '5b1c-77', 'image/jpeg'],
  ])('%s is sent as %s with %s', (uri, name, type) => {
    expect(uploadFileName(uri)).toBe(name);
    expect(uploadContentType(name)).toBe(type);
  });
});

describe('the upload', () => {
  it.each([
    ['face.png', 'image/png'],
    ['IMG_0001.HEIC', 'image/HEIC'],
    ['1234', 'image/jpeg'],
  ])(
    'sends %s as the file part, then application and environment',
    async (fileName, contentType) => {
      const file = writePhoto(fileName);
      // A completed answer to the upload ends the call without a poll, so the upload is the one
      // request recorded.
      script({ json: { status: 'completed', health_score: 70 } });
      await settle(analyzeImage(file.uri));

      const [upload] = service.requests;
      expect(upload?.method).toBe('POST');
      expect(upload?.url).toBe(UPLOAD);
      const parts = upload ? multipartParts(upload) : [];
      expect(parts.map((part) => part.name)).toEqual(['file', 'application', 'environment']);
      expect(parts[0]).toMatchObject({ filename: fileName, contentType });
      // Compares the bytes themselves, so a file cut short or encoded anew would fail.
      expect(parts[0]?.content.equals(file.bytes)).toBe(true);
      expect(parts[1]?.content.toString()).toBe('android');
      expect(parts[2]?.content.toString()).toBe('prod');
    },
  );

  it('gives up after 60000 ms without an answer', async () => {
    // This promise does not resolve, so the service holds its answer back for good.
    service.handle(() => ({ after: new Promise(() => {}) }));
    const call = analyzeImage(photo.uri);
    // Handled at once, because the rejection arrives while the test is still moving the clock.
    const outcome = call.catch((error: unknown) => error);
    // The clock must not move before the request has arrived, or the client's time limit might not
    // be running yet.
    await service.received(1);
    // 59,999 ms and then 1 ms add up to the limit of 60,000, with a turn of the event loop between
    // them.
    jest.advanceTimersByTime(59999);
    await tick();
    jest.advanceTimersByTime(1);
    expect(await outcome).toEqual(new Error('timeout of 60000ms exceeded'));
    expect(metricLines()[0]?.errorReason).toBe('UNKNOWN_ERROR: timeout of 60000ms exceeded');
  });
});

describe('following the job', () => {
  it('polls 3000 ms after the upload answer and 3000 ms after each poll answer', async () => {
    script(pending, running, running, done({ health_score: 91 }));
    const payload = await settle(analyzeImage(photo.uri));

    expect(payload).toMatchObject({ job_id: 'job-42', health_score: 91 });
    const [upload] = service.requests;
    const statusRequests = polls();
    expect(statusRequests.map((r) => r.url)).toEqual([
      `${STATUS}job-42`,
      `${STATUS}job-42`,
      `${STATUS}job-42`,
    ]);
    // `answers[index]` is the answer just before poll `index`: the upload's for the first poll,
    // the first poll's for the second. A missing time turns into NaN, which cannot equal 3000.
    const answers = [upload, ...statusRequests].map((r) => r?.answeredAt ?? NaN);
    statusRequests.forEach((request, index) => {
      expect(request.receivedAt - (answers[index] ?? NaN)).toBe(3000);
    });
    expect((statusRequests[2]?.receivedAt ?? 0) - (upload?.answeredAt ?? 0)).toBeGreaterThanOrEqual(
      9000,
    );
    // Order and further lines are ignored here; the metrics line is written at the same level.
    expect(logs.lines('info')).toEqual(
      expect.arrayContaining([
        `[API] Sending analysis request to ${service.url}`,
        '[API] Job started: job-42. Polling for completion...',
        '[API] Job job-42 completed successfully.',
        '[API] Data adaptation successful.',
      ]),
    );
  });

  it('takes a slow status answer that comes within the poll time limit', async () => {
    // The promise below runs its function at once, so this placeholder is replaced before anything
    // can call it.
    let answerPoll = () => {};
    const slow = new Promise<void>((resolve) => (answerPoll = resolve));
    script(pending, { ...done({ health_score: 5 }), after: slow });
    const call = analyzeImage(photo.uri);
    // `settle` would run on to the end, but this test has to stop as soon as the first poll is out
    // and let time pass under it.
    while (polls().length === 0) {
      if (jest.getTimerCount() >= 2) jest.advanceTimersToNextTimer();
      else await tick();
    }
    // One millisecond short of the limit, so the answer still counts; a retry would show up as a
    // second poll below.
    jest.advanceTimersByTime(POLL_TIMEOUT_MS - 1);
    answerPoll();
    await expect(settle(call)).resolves.toMatchObject({ health_score: 5 });
    expect(polls()).toHaveLength(1);
  });

  // Polling takes both a pending status and a job id that is not empty, and each row fails one of
  // the two. The id is handed on as it came, so an empty one stays empty.
  it.each([
    ['a finished answer', { status: 'completed', health_score: 12, job_id: 'j9' }, 'j9'],
    ['a pending answer without job_id', { status: 'pending', health_score: 12 }, undefined],
    [
      'a pending answer with an empty job_id',
      { status: 'pending', job_id: '', health_score: 12 },
      '',
    ],
  ])('takes %s as the result without polling', async (_, answer, jobId) => {
    script({ json: answer });
    const payload = await settle(analyzeImage(photo.uri));
    expect(service.requests).toHaveLength(1);
    expect(payload.health_score).toBe(12);
    expect(payload.job_id).toBe(jobId);
  });

  it('gives up on a job that never ends', async () => {
    // The last answer repeats, so the job keeps processing until the follow limit ends it.
    script(pending, running);
    const failure = await failureOf(analyzeImage(photo.uri));
    expect(failure).toEqual(new Error(JOB_TOO_LONG_MESSAGE));
    // At 3 s between polls, more than 90 of them mean that the job was followed for over 270 s.
    expect(polls().length).toBeGreaterThan(90);
    expect(metricLines().map((m) => m.errorReason)).toEqual([
      `UNKNOWN_ERROR: ${JOB_TOO_LONG_MESSAGE}`,
    ]);
  });

  it('counts a status request unanswered for 20 s as no answer, within the 60 s allowance', async () => {
    script(pending, { after: new Promise(() => {}) });
    let ended = false;
    const call = analyzeImage(photo.uri)
      .catch((error: unknown) => error)
      .finally(() => (ended = true));
    let sent = 0;
    // True once a poll has arrived that the loop has not yet dealt with.
    const stalled = () => polls().length > sent;
    // Each stalled poll is left to its own time limit; pauses pass as they come.
    while (!ended) {
      // `settle` would hang here, since it does not move the clock while a request is out. For a
      // stalled poll the next timer is its own time limit, so one jump ends it.
      if (stalled()) {
        sent = polls().length;
        jest.advanceTimersToNextTimer();
      } else if (open() === 0 && jest.getTimerCount() >= 2) jest.advanceTimersToNextTimer();
      else await tick();
    }
    const failure = await call;

    expect(failure).toEqual(new Error(`timeout of ${POLL_TIMEOUT_MS}ms exceeded`));
    // The error keeps the id of the job that the server accepted, beside the kind of problem.
    expect(failure).toMatchObject({
      problem: { kind: 'timed-out' },
      acceptedJob: { jobId: 'job-42' },
    });
    const sentAt = polls().map((request) => request.receivedAt);
    // 20 s, a pause of 1 s, 20 s, a pause of 2 s, then what is left of 60 s: 17 s.
    expect(sentAt.map((time) => time - (sentAt[0] ?? NaN))).toEqual([0, 21000, 43000]);
    // One warning for each of the two pauses; the third unanswered poll ends the call and brings
    // no warning.
    expect(logs.lines('warn')).toHaveLength(2);
    expect(metricLines().map((m) => m.errorReason)).toEqual([
      `UNKNOWN_ERROR: timeout of ${POLL_TIMEOUT_MS}ms exceeded`,
    ]);
  });

  it('goes on after a stalled poll once the next one is answered', async () => {
    script(pending, { after: new Promise(() => {}) }, done({ health_score: 44 }));
    const call = analyzeImage(photo.uri);
    while (polls().length === 0) {
      if (jest.getTimerCount() >= 2) jest.advanceTimersToNextTimer();
      else await tick();
    }
    // Runs the first poll into its time limit. The next one is answered, so `settle` can take over
    // from here.
    jest.advanceTimersByTime(POLL_TIMEOUT_MS);
    await expect(settle(call)).resolves.toMatchObject({ health_score: 44 });
    expect(polls()).toHaveLength(2);
    // The photo goes out once: a retry asks again about the same job and does not start a new one.
    expect(service.requests.filter((request) => request.url === UPLOAD)).toHaveLength(1);
  });
});

describe('failures', () => {
  // A row holds a title, the request that gets the bad answer, that answer, and the expected code
  // and message. NO_VALID_FACE_DETECTED in the body outranks the status, even a 503. The message
  // of an ordinary 503 is dropped in favour of the busy text, while that of a 400 is shown.
  const httpRows: [string, 'upload' | 'poll', Reply, string, string][] = [
    [
      '401 on the upload',
      'upload',
      { status: 401, json: { detail: 'x' } },
      'AUTH_REQUIRED',
      SESSION_EXPIRED_MESSAGE,
    ],
    [
      '403 on a poll',
      'poll',
      { status: 403, json: { detail: 'x' } },
      'AUTH_REQUIRED',
      SESSION_EXPIRED_MESSAGE,
    ],
    [
      '400 with NO_VALID_FACE_DETECTED',
      'upload',
      { status: 400, json: { error_code: 'NO_VALID_FACE_DETECTED', message: 'Face the camera.' } },
      'NO_VALID_FACE_DETECTED',
      'Face the camera.',
    ],
    [
      '503 with NO_VALID_FACE_DETECTED and no message',
      'upload',
      { status: 503, json: { error_code: 'NO_VALID_FACE_DETECTED', message: '' } },
      'NO_VALID_FACE_DETECTED',
      NO_FACE_MESSAGE,
    ],
    [
      '400 with a message',
      'upload',
      { status: 400, json: { message: 'Too dark.' } },
      'VALIDATION_ERROR',
      'Too dark.',
    ],
    [
      '400 without a message',
      'upload',
      { status: 400, text: 'bad' },
      'VALIDATION_ERROR',
      'Invalid image processing request.',
    ],
    [
      '503 with a message',
      'upload',
      { status: 503, json: { message: 'x' } },
      'SERVER_ERROR',
      SERVER_BUSY_MESSAGE,
    ],
    ['500 on a poll', 'poll', { status: 500, json: {} }, 'SERVER_ERROR', SERVER_BUSY_MESSAGE],
    [
      '404 on a poll',
      'poll',
      { status: 404, json: { detail: 'Not Found' } },
      'UNKNOWN_ERROR',
      'Request failed with status code 404',
    ],
    [
      '413 on the upload',
      'upload',
      { status: 413, text: '' },
      'UNKNOWN_ERROR',
      'Request failed with status code 413',
    ],
  ];

  it.each(httpRows)('%s', async (_, where, reply, code, message) => {
    // A stored sign-in lets the end of the test see whether the failure cleared it.
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok');
    await secureStore.setItem(AUTH_USER_KEY, '{"id":1}');
    if (where === 'upload') script(reply);
    else script(pending, running, reply);

    expect(await failureOf(analyzeImage(photo.uri))).toEqual(new Error(message));

    // One upload, or the upload with one running and one failing poll; a higher count would mean
    // that the bad answer was retried.
    expect(service.requests).toHaveLength(where === 'upload' ? 1 : 3);
    // The log shows the JSON body or else the text. An empty text, as in the 413 row, falls
    // through to the status message.
    const body = reply.json !== undefined && reply.json !== '' ? reply.json : reply.text;
    expect(logs.lines('error')).toEqual([
      body
        ? `[API ERROR] Response: ${typeof body === 'string' ? body : JSON.stringify(body)}`
        : `[API ERROR] Response: Request failed with status code ${reply.status}`,
    ]);
    expect(metricLines()).toEqual([
      {
        timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        application: 'android',
        environment: 'prod',
        status: 'failed',
        errorReason: `${code}: ${message}`,
        responseTimeMs: expect.any(Number),
      },
    ]);
    // Leaves one more turn of the event loop for store work still under way.
    await tick();
    // Both 401 and 403 carry this code and clear token and user together; the failures with other
    // codes leave the sign-in alone.
    const signedOut = code === 'AUTH_REQUIRED';
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBe(signedOut ? null : 'tok');
    expect(await secureStore.getItem(AUTH_USER_KEY)).toBe(signedOut ? null : '{"id":1}');
  });

  it('reports a lost connection with the HTTP layer message', async () => {
    // Started and closed at once, which yields an address where nothing listens.
    const gone = await startLoopbackService();
    await gone.close();
    http.defaults.baseURL = gone.url;
    expect(await failureOf(analyzeImage(photo.uri))).toEqual(new Error('Network Error'));
    expect(logs.lines('error')).toEqual(['[API ERROR] Response: Network Error']);
    expect(metricLines()[0]?.errorReason).toBe('UNKNOWN_ERROR: Network Error');
  });

  it.each([
    [
      'a failed job with its reason',
      { status: 'failed', error: 'Image too blurry' },
      'Image too blurry',
    ],
    ['a failed job without a reason', { status: 'failed', error: '' }, JOB_FAILED_MESSAGE],
    ['a completed job without a result', { status: 'completed' }, NO_RESULT_MESSAGE],
    [
      'a completed job with a list as result',
      { status: 'completed', result: [1] },
      NO_RESULT_MESSAGE,
    ],
  ])('ends %s as UNKNOWN_ERROR', async (_, answer, message) => {
    script(pending, { json: answer });
    expect(await failureOf(analyzeImage(photo.uri))).toEqual(new Error(message));
    // The HTTP exchange itself succeeded and the failure lies in what the answer says, so no [API
    // ERROR] line is written, though the metrics still count a failure.
    expect(logs.lines('error')).toEqual([]);
    expect(metricLines().map((m) => m.errorReason)).toEqual([`UNKNOWN_ERROR: ${message}`]);
  });

  // None of these bodies is a JSON object. The list does contain a pending record, but the client
  // must not look inside for it.
  it.each([
    ['a list', { json: [{ status: 'pending' }] }],
    ['JSON null', { json: null }],
    ['an HTML page', { text: '<html>ok</html>' }],
    ['an empty body', { text: '' }],
  ])('ends an upload answer that is %s as UNKNOWN_ERROR', async (_, reply) => {
    script(reply);
    expect(await failureOf(analyzeImage(photo.uri))).toEqual(new Error(UNREADABLE_ANSWER_MESSAGE));
    expect(metricLines().map((m) => m.errorReason)).toEqual([
      `UNKNOWN_ERROR: ${UNREADABLE_ANSWER_MESSAGE}`,
    ]);
  });
});

describe('a connection lost while the job is followed', () => {
  const dropped: Reply = { drop: true };
  // Stays open for good, so the client's time limit or a return to the app has to end the wait.
  const never: Reply = { after: new Promise(() => {}) };
  // Measures from one poll's arrival to the next, so n polls give n - 1 gaps, and the wait between
  // upload and first poll is left out.
  const gaps = () => {
    const times = polls().map((request) => request.receivedAt);
    return times.slice(1).map((time, index) => time - (times[index] ?? NaN));
  };
  // Does not move the clock. A condition that depends on a timer needs its time advanced
  // beforehand, or this loop does not end.
  const until = async (condition: () => boolean) => {
    while (!condition()) await tick();
  };

  it('asks again after growing pauses, back to the usual pace once answered', async () => {
    script(pending, dropped, dropped, running, dropped, done({ health_score: 77 }));
    const payload = await settle(analyzeImage(photo.uri));

    expect(payload).toMatchObject({ job_id: 'job-42', health_score: 77 });
    expect(service.requests.filter((request) => request.url === UPLOAD)).toHaveLength(1);
    // The drops after polls 1 and 2 give pauses of 1 s and 2 s. Poll 3 is answered, so the usual 3
    // s follow, and the drop of poll 4 starts again at 1 s.
    expect(gaps()).toEqual([1000, 2000, 3000, 1000]);
    expect(logs.lines('warn')).toHaveLength(3);
    expect(logs.lines('error')).toEqual([]);
    expect(metricLines().map((m) => m.status)).toEqual(['success']);
  });

  it('fails as before once polls have gone unanswered for 60 s', async () => {
    script(pending, dropped);
    expect(await failureOf(analyzeImage(photo.uri))).toEqual(new Error('Network Error'));

    expect(service.requests.filter((request) => request.url === UPLOAD)).toHaveLength(1);
    // The pauses double up to 16 s. The first six add up to 47 s, so the seventh is cut to 13 s
    // and the last poll falls exactly on 60 s.
    expect(gaps()).toEqual([1000, 2000, 4000, 8000, 16000, 16000, 13000]);
    expect(logs.lines('error')).toEqual(['[API ERROR] Response: Network Error']);
    expect(metricLines().map((m) => m.errorReason)).toEqual(['UNKNOWN_ERROR: Network Error']);
  });

  it.each([
    ['500', { status: 500, json: {} }, SERVER_BUSY_MESSAGE],
    ['404', { status: 404, json: {} }, 'Request failed with status code 404'],
    ['401', { status: 401, json: {} }, SESSION_EXPIRED_MESSAGE],
  ])(
    'ends at a %s answer after a dropped poll, without asking again',
    async (_, reply, message) => {
      // The completed answer at the end must stay unused: an error status is still an answer, so
      // it ends the call where a dropped connection would be retried.
      script(pending, dropped, reply, done({ health_score: 1 }));
      expect(await failureOf(analyzeImage(photo.uri))).toEqual(new Error(message));
      expect(polls()).toHaveLength(2);
    },
  );

  it('asks at once when the app returns to the foreground, during a pause', async () => {
    const appState = controlAppState();
    script(pending, dropped, done({ health_score: 64 }));
    const call = analyzeImage(photo.uri);
    // One listener and two timers mean that the client is in its first poll wait, with the follow
    // limit running beside it.
    await until(() => appState.listenerCount() === 1 && jest.getTimerCount() === 2);
    // One of the three seconds passes; the return to the app then sends the poll without the other
    // two.
    jest.advanceTimersByTime(1000);
    appState.moveTo('background');
    expect(polls()).toHaveLength(0);
    appState.moveTo('active');
    await until(() => polls().length === 1 && jest.getTimerCount() === 2);
    // A second return cuts the wait after the dropped poll as well, so both polls arrive 1000 ms
    // after the upload answer.
    appState.moveTo('active');
    await expect(settle(call)).resolves.toMatchObject({ health_score: 64 });

    const [upload] = service.requests;
    expect(polls().map((request) => request.receivedAt - (upload?.answeredAt ?? NaN))).toEqual([
      1000, 1000,
    ]);
    // The listener goes when the call ends, so finished analyses do not leave any behind.
    expect(appState.listenerCount()).toBe(0);
  });

  describe('time away from the app does not count against the outage', () => {
    // Twice the 60 s allowance, so if the time away counted, the next unanswered poll would end
    // the call.
    const AWAY_MS = 2 * 60_000;
    /** The phone sleeps: no timer runs while the clock moves on, then the app is back. */
    const awayAndBack = (appState: ReturnType<typeof controlAppState>) => {
      appState.moveTo('background');
      // Unlike advanceTimersByTime, this changes the date without firing any timer.
      jest.setSystemTime(Date.now() + AWAY_MS);
      appState.moveTo('active');
    };
    /** Until the app has chosen its pause after the `n`th unanswered poll (it warns as it does). */
    const inPauseAfter = (n: number) => until(() => logs.lines('warn').length === n);

    it('back during a pause between unanswered polls: the 60 s start again', async () => {
      const appState = controlAppState();
      // The second drop comes after the two minutes away. It must count as the start of a new
      // outage, so that the third poll can still bring the result.
      script(pending, dropped, dropped, done({ health_score: 51 }));
      const call = analyzeImage(photo.uri);
      await until(() => appState.listenerCount() === 1 && jest.getTimerCount() === 2);
      jest.advanceTimersByTime(3000);
      await inPauseAfter(1);
      awayAndBack(appState);
      await expect(settle(call)).resolves.toMatchObject({ health_score: 51 });
      expect(polls()).toHaveLength(3);
      expect(logs.lines('error')).toEqual([]);
    });

    it('back while a poll of an outage is still out: the 60 s start again', async () => {
      const appState = controlAppState();
      // The second poll is still open when the app returns. A third replaces it and is dropped,
      // and the fourth brings the result, which makes the four polls counted below.
      script(pending, dropped, never, dropped, done({ health_score: 52 }));
      const call = analyzeImage(photo.uri);
      await until(() => appState.listenerCount() === 1 && jest.getTimerCount() === 2);
      jest.advanceTimersByTime(3000);
      await inPauseAfter(1);
      // The first retry pause is 1 s, so this step sends the second poll.
      jest.advanceTimersByTime(1000);
      await until(() => polls().length === 2);
      awayAndBack(appState);
      await expect(settle(call)).resolves.toMatchObject({ health_score: 52 });
      expect(polls()).toHaveLength(4);
      expect(logs.lines('error')).toEqual([]);
    });
  });

  it('sends a fresh poll when the app returns while one is still out', async () => {
    const appState = controlAppState();
    script(pending, never, done({ health_score: 33 }));
    const call = analyzeImage(photo.uri);
    await until(() => appState.listenerCount() === 1 && jest.getTimerCount() === 2);
    jest.advanceTimersByTime(3000);
    await until(() => polls().length === 1);
    appState.moveTo('active');
    await expect(settle(call)).resolves.toMatchObject({ health_score: 33 });
    // A gap of 0 means that the new poll left at the moment of return, without waiting for the
    // open one to reach its time limit.
    expect(gaps()).toEqual([0]);
    expect(logs.lines('error')).toEqual([]);
  });
});

describe('success', () => {
  it('writes one metrics line without errorReason', async () => {
    script(pending, done({ health_score: 64 }));
    await settle(analyzeImage(photo.uri));
    const lines = logs.lines('info').filter((line) => line.startsWith('[METRICS] '));
    expect(lines).toHaveLength(1);
    // Matches the raw text, because parsing would hide the indentation and the order of the
    // members. The 3000 ms are the one poll wait, since the service's answers take no fake time.
    expect(lines[0]).toMatch(
      /^\[METRICS\] \{\n {2}"timestamp": "\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z",\n {2}"application": "android",\n {2}"environment": "prod",\n {2}"status": "success",\n {2}"responseTimeMs": 3000\n\}$/,
    );
  });
});

describe('adaptation of the result', () => {
  const now = '2026-02-03T04:05:06.789Z';

  // Needs the fake timers that the outer `beforeEach` has already switched on. With the clock
  // fixed, the default timestamp can be compared exactly.
  beforeEach(() => jest.setSystemTime(new Date(now)));

  it('copies every member, sets the upload job_id and fills the defaults', () => {
    // The upload's id replaces the one inside the result, a null score becomes 0, and the unknown
    // member `extra` passes through unchanged.
    expect(
      adaptAnalysisResult({ job_id: 'inner', extra: { a: [1] }, health_score: null }, 'outer'),
    ).toEqual({
      job_id: 'outer',
      extra: { a: [1] },
      health_score: 0,
      age: { value: '--', label: 'Age' },
      gender: { value: '--', label: 'Gender' },
      emotion: { value: 'Neutral', label: 'Emotion' },
      race: { value: 'Unknown', label: 'Ethnicity' },
      product_suggestions: [],
      timestamp: now,
      skin_tone: 'Unknown',
    });
  });

  // An object, a list or null under `age` is kept, and JavaScript's typeof gives 'object' for all
  // three. A plain 30 is replaced by `age_range`, or by '--' if that is empty. An empty skin tone
  // falls back to the value under `advanced_metrics`, and a null on that path gives Unknown
  // without throwing.
  it.each([
    ['age_range becomes the age', { age_range: '25-35' }, 'age', { value: '25-35', label: 'Age' }],
    [
      'an age record is kept',
      { age: { value: 30, label: 'Age' } },
      'age',
      { value: 30, label: 'Age' },
    ],
    ['an age list is kept', { age: [30] }, 'age', [30]],
    ['a null age is kept', { age: null, age_range: '20' }, 'age', null],
    [
      'a plain age gives way to age_range',
      { age: 30, age_range: '' },
      'age',
      { value: '--', label: 'Age' },
    ],
    [
      'a gender text is wrapped',
      { gender: 'Female' },
      'gender',
      { value: 'Female', label: 'Gender' },
    ],
    [
      'an emotion text is wrapped',
      { emotion: 'Happy' },
      'emotion',
      { value: 'Happy', label: 'Emotion' },
    ],
    [
      'ethnicity feeds race',
      { ethnicity: 'Asian' },
      'race',
      { value: 'Asian', label: 'Ethnicity' },
    ],
    ['a health score of 0 stays 0', { health_score: 0 }, 'health_score', 0],
    ['a health score as text is read', { health_score: '82' }, 'health_score', 82],
    [
      'suggestions are kept',
      { product_suggestions: [{ id: 1 }] },
      'product_suggestions',
      [{ id: 1 }],
    ],
    ['an empty timestamp is now', { timestamp: '' }, 'timestamp', now],
    [
      'a timestamp is kept',
      { timestamp: '2025-01-01T00:00:00.000Z' },
      'timestamp',
      '2025-01-01T00:00:00.000Z',
    ],
    ['a skin tone is kept', { skin_tone: 'Olive' }, 'skin_tone', 'Olive'],
    [
      'the metric skin tone is the fallback',
      { skin_tone: '', advanced_metrics: { skin_tone: { value: 'Fair' } } },
      'skin_tone',
      'Fair',
    ],
    [
      'a broken metric path gives Unknown',
      { advanced_metrics: { skin_tone: null } },
      'skin_tone',
      'Unknown',
    ],
  ])('%s', (_, result, name, expected) => {
    // Looks at the named member alone, because defaults fill in the others.
    expect(adaptAnalysisResult(result, 'j')[name]).toEqual(expected);
  });

  it('leaves job_id out when the upload had none', () => {
    // The id inside the result is dropped too. The key itself must be absent, which toEqual could
    // not show, as it treats an undefined member like a missing one.
    expect(adaptAnalysisResult({ job_id: 'inner' }, undefined)).not.toHaveProperty('job_id');
  });
});
