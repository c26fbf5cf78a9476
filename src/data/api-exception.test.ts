/*
 * Feeds thrown values of many kinds to ApiException.from and checks the code, status, message,
 * field messages and leftover details that come out. A table covers the chosen cases, each built
 * as a plain value, a transport error or an HttpError from `answered`. The content type given
 * there matters as much as the body, since it decides whether the text is parsed as JSON at all.
 * Tests after the table cover field lookup and the text form, and a generated run checks that
 * arbitrary JSON bodies keep their status and give text messages.
 */
import fc from 'fast-check';

import { AnswerCutShort, HttpError, NoAnswer } from './answers';
import {
  ApiException,
  GENERIC_MESSAGE,
  OFFLINE_MESSAGE,
  SERVER_ERROR_MESSAGE,
} from './api-exception';
import { RedirectRefused } from './redirects';

/**
 * The type goes in through a real `Headers`, because `from` asks for it by `get('content-type')`.
 * With `text/html` or `text/plain` the body stays text, so even well-formed JSON in it is not
 * read.
 */
function answered(status: number, body: string, contentType = 'application/json'): HttpError {
  return new HttpError(status, body, new Headers({ 'content-type': contentType }));
}

/**
 * A row that leaves out `fields` or `details` expects them to be empty, not unchecked.
 */
type Expected = {
  message: string;
  code: string;
  status: number | null;
  fields?: Record<string, string[]>;
  details?: Record<string, unknown>;
};

describe('ApiException.from', () => {
  it.each<[string, unknown, Expected]>([
    ['a plain error', new Error('boom'), { message: GENERIC_MESSAGE, code: 'error', status: null }],
    ['a thrown text', 'boom', { message: GENERIC_MESSAGE, code: 'error', status: null }],
    [
      'no answer: the network failed',
      new NoAnswer(),
      { message: OFFLINE_MESSAGE, code: 'offline', status: null },
    ],
    [
      'no answer before the deadline',
      new NoAnswer('The server did not answer in time'),
      { message: OFFLINE_MESSAGE, code: 'offline', status: null },
    ],
    [
      'an answer cut short',
      new AnswerCutShort(),
      { message: SERVER_ERROR_MESSAGE, code: 'server_error', status: null },
    ],
    [
      'a redirect refused',
      new RedirectRefused(),
      { message: GENERIC_MESSAGE, code: 'error', status: null },
    ],
    [
      '401 with a message and no code',
      answered(401, '{"message":"The member number or password is incorrect."}'),
      { message: 'The member number or password is incorrect.', code: 'http_401', status: 401 },
    ],
    [
      '422 with field messages and further keys',
      answered(
        422,
        '{"message":"Check the amount.","errors":{"amount":["Too small.","Whole shillings."]},"payment_id":81}',
      ),
      {
        message: 'Check the amount.',
        code: 'http_422',
        status: 422,
        fields: { amount: ['Too small.', 'Whole shillings.'] },
        details: { payment_id: 81 },
      },
    ],
    [
      '503 with its own code and message',
      answered(503, '{"message":"Down for maintenance.","code":"maintenance"}'),
      { message: 'Down for maintenance.', code: 'maintenance', status: 503 },
    ],
    [
      'a numeric code and a null message',
      answered(400, '{"message":null,"code":17}'),
      { message: GENERIC_MESSAGE, code: '17', status: 400 },
    ],
    [
      'a JSON type of its own',
      answered(409, '{"message":"Busy"}', 'application/problem+json; charset=utf-8'),
      { message: 'Busy', code: 'http_409', status: 409 },
    ],
    [
      '500 with an HTML page',
      answered(500, '<html><body>Oops</body></html>', 'text/html'),
      { message: SERVER_ERROR_MESSAGE, code: 'server_error', status: 500 },
    ],
    [
      'JSON sent as plain text',
      answered(500, '{"message":"hidden"}', 'text/plain'),
      { message: SERVER_ERROR_MESSAGE, code: 'server_error', status: 500 },
    ],
    [
      'a JSON array body',
      answered(400, '["no"]'),
      { message: SERVER_ERROR_MESSAGE, code: 'server_error', status: 400 },
    ],
    [
      'an empty body',
      answered(502, ''),
      { message: SERVER_ERROR_MESSAGE, code: 'server_error', status: 502 },
    ],
  ])('%s', (_name, failure, expected) => {
    const e = ApiException.from(failure);
    // The row is spread over the empty defaults, so what it states wins. In the 422 row
    // `payment_id` is expected in `details`, being what remains once message, code and errors are
    // taken out of the body.
    expect({
      message: e.message,
      code: e.code,
      status: e.status,
      fields: e.fields,
      details: e.details,
    }).toEqual({ fields: {}, details: {}, ...expected });
    // A null status alone does not mean offline: an answer cut short and a refused redirect have
    // none either, so the flag must follow the code.
    expect(e.isOffline).toBe(expected.code === 'offline');
  });

  it('returns an ApiException unchanged', () => {
    const e = new ApiException({ message: 'x', code: 'y' });
    // `toBe` asks for the same object, so an error converted twice on its way up keeps its code
    // and fields.
    expect(ApiException.from(e)).toBe(e);
  });

  it('gives a field its first message, and none for an absent or empty field', () => {
    const e = ApiException.from(
      answered(422, '{"errors":{"amount":["first","second"],"mobile":[],"note":"just one"}}'),
    );
    // `mobile` came with an empty list and `phone` did not come at all, and both read as null. The
    // lone text of `note` was made a list of one.
    expect([e.field('amount'), e.field('mobile'), e.field('phone'), e.field('note')]).toEqual([
      'first',
      null,
      null,
      'just one',
    ]);
    // A plain object inherits `toString`, so a name the server never sent must give null here too.
    expect(e.field('toString')).toBeNull();
  });

  // The server's message may hold private words, and the text form of an error easily ends up in a
  // log.
  it('writes itself as its code and status, never its message', () => {
    expect(String(ApiException.from(answered(401, '{"message":"secret"}')))).toBe(
      'ApiException(http_401, 401)',
    );
    expect(String(ApiException.from(new NoAnswer()))).toBe('ApiException(offline, null)');
  });

  it('gives an ApiException with a message for any error body', () => {
    fc.assert(
      fc.property(fc.integer({ min: 400, max: 599 }), fc.jsonValue(), (status, body) => {
        // Objects take the path of the server's own error body, while lists, numbers and the like
        // become a server error; both must keep the status.
        const e = ApiException.from(answered(status, JSON.stringify(body)));
        expect(e).toBeInstanceOf(ApiException);
        expect(typeof e.message).toBe('string');
        expect(e.status).toBe(status);
        // Entries of a field's list may be numbers or nested values in the JSON, and each must
        // have become text by now.
        for (const messages of Object.values(e.fields)) {
          for (const message of messages) expect(typeof message).toBe('string');
        }
      }),
    );
  });
});
