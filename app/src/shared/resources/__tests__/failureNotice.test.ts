/*
 * Checks how a failure becomes something a form can show. The first group covers serviceMessage,
 * which picks a readable text out of a decoded answer body or gives undefined. The second covers
 * failureNotice, which turns a finished failure outcome into a literal text, a translation key or
 * nothing.
 */
import { decodeJson } from '@/shared/json';
import { failure, type Failure } from '@/shared/statics/Outcome';

import { failureNotice, RefusedResponse, serviceMessage, TransportFailure } from '../ErrorHandler';

/**
 * The body is decoded first, so the cases can be written as raw JSON while serviceMessage still
 * receives a parsed value.
 */
const refused = (body: string) => new RefusedResponse(400, decodeJson(body));

describe("the service's explanation of a refusal", () => {
  it.each([
    [
      'a "message" member',
      '{"status": 400, "message": "phone is already registered"}',
      'phone is already registered',
    ],
    [
      'the first field error of a list',
      '{"phone": ["already taken", "x"], "email": ["bad"]}',
      'already taken',
    ],
    ['a field error written as a text', '{"detail": "Not found."}', 'Not found.'],
    ['a blank message, then a field error', '{"message": " ", "email": ["bad"]}', 'bad'],
    ['no text anywhere', '{"status": 400, "codes": [1, 2]}', undefined],
    ['a body that is a list', '["a"]', undefined],
  ])('is %s', (_n, body, expected) => {
    // A blank message does not count as text: with " " as the message and ["bad"] under email, the
    // result is "bad". Numbers in a list are passed over, which leaves undefined.
    expect(serviceMessage(refused(body))).toBe(expected);
  });

  it('is absent for a failure that was not a refusal', () => {
    expect(serviceMessage(new TransportFailure('connection error', 'down'))).toBeUndefined();
    expect(serviceMessage(new Error('x'))).toBeUndefined();
  });

  // The 500 case also carries a readable message, yet undefined is expected, so internal wording
  // such as a locked database stays out of the form.
  it.each([
    [
      503,
      '{"message": "the verification code could not be sent, try again in a moment", "status": 503}',
      'the verification code could not be sent, try again in a moment',
    ],
    [500, '{"message": "SQLITE_BUSY: database is locked", "status": 500}', undefined],
    [502, '{"message": "upstream"}', undefined],
  ])('of an answer with status %i is read only for a 503', (status, body, expected) => {
    const failed = new TransportFailure(
      'bad response',
      'failed',
      status,
      'Service Unavailable',
      decodeJson(body),
    );
    expect(serviceMessage(failed)).toBe(expected);
  });
});

describe('the line under a form button', () => {
  // The cases differ in what the outcome carries: a toast already shown gives null, so the person
  // is not told twice, and "defaultError" falls back to the form's own line only when there is no
  // service text.
  it.each([
    ['nothing after a toast', failure('No Internet', { toastShown: true }), null],
    [
      'a fixed failure text as it stands',
      failure('timeout, try again later'),
      { text: 'timeout, try again later' },
    ],
    [
      "the service's text for a refusal",
      failure('defaultError', { serviceMessage: 'phone is already registered' }),
      { text: 'phone is already registered' },
    ],
    ['its own line otherwise', failure('defaultError'), { key: 'could not register' }],
  ])('is %s', (_n, outcome, expected) => {
    // Strict equality keeps the two shapes apart: text is shown as it stands, while key still has
    // to be looked up.
    expect(failureNotice(outcome as Failure, 'could not register')).toStrictEqual(expected);
  });
});
