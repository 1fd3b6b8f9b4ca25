/*
 * Checks which sentence a person gets for each sort of failure, and that the diagnostic goes to
 * the console instead. Two builders wrap an HTTP answer in the transport's and in axios's error
 * class, and both end in the same rule on status and body. General sentences are read from
 * failureSentences, so rewording one there leaves these cases passing, while the service's own
 * sentences are compared as literal text.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../repository/TransportError';
import { failureMessage, failureSentences, reportedFailureMessage } from './failureMessage';

/**
 * The response has to be passed along: a badResponse without one is classed as a server fault,
 * whatever status its message mentions.
 */
const answer = (status: number, data: unknown) =>
  new TransportError('badResponse', `Http status error [${status}]`, {
    response: { status, data, headers: {} },
  });

/**
 * The fifth argument is the response. Its status and data are looked at before the error code, so
 * 'ERR_BAD_RESPONSE' has no say in the result, even on the 403.
 */
const axiosAnswer = (status: number, data: unknown) =>
  new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config: { headers: new AxiosHeaders() },
    },
  );

describe('failureMessage', () => {
  // Status comes before the body, so the 500 hides its text. Below 500 the errorCode decides:
  // NOT_GIVER lets the sentence through, while INVALID_REQUEST is among the technical codes and
  // gives the general refusal. An empty body does not parse as JSON and ends there too.
  it.each([
    [
      'offline',
      new TransportError('other', 'No internet connection'),
      failureSentences.noConnection,
    ],
    [
      'unreachable host',
      new TransportError('other', 'Network Error'),
      failureSentences.noConnection,
    ],
    ['connect time-out', new TransportError('connectTimeout', 'x'), failureSentences.timeOut],
    ['receive time-out', new TransportError('receiveTimeout', 'x'), failureSentences.timeOut],
    [
      "a refusal with the service's sentence",
      answer(403, { error: 'Only the giver of a value may edit it', errorCode: 'NOT_GIVER' }),
      'Only the giver of a value may edit it',
    ],
    [
      'a refusal of the wire form',
      answer(400, {
        error: 'body/actions must NOT have more than 2000 characters',
        errorCode: 'INVALID_REQUEST',
      }),
      failureSentences.refused,
    ],
    ['a refusal without a body', answer(404, ''), failureSentences.refused],
    [
      'a server fault, even with a text',
      answer(500, { error: 'Internal error', errorCode: 'INTERNAL_ERROR' }),
      failureSentences.serverFault,
    ],
    ['an unavailable service', answer(503, 'Service Unavailable'), failureSentences.serverFault],
    ['an upload answered 503', axiosAnswer(503, ''), failureSentences.serverFault],
    [
      'an upload refused with a sentence',
      axiosAnswer(403, {
        error: 'Uploads go to the photo folders only',
        errorCode: 'PATH_NOT_ALLOWED',
      }),
      'Uploads go to the photo folders only',
    ],
    [
      'an upload without network',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      failureSentences.noConnection,
    ],
    [
      'an SDK network failure',
      Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
        code: 'auth/network-request-failed',
      }),
      failureSentences.noConnection,
    ],
    ['anything else', new TypeError('x is undefined'), failureSentences.unknown],
  ])('%s', (_name, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });

  it('never shows the diagnostic, and a server fault is not a network failure', () => {
    for (const status of [500, 502, 503, 504]) {
      const text = failureMessage(answer(status, { error: 'boom' }));
      // The pattern matches both the transport's "Http status error [502]" and the "connection" of
      // the noConnection sentence, so falling into either one fails here.
      expect(text).not.toMatch(/status|http|network|connect/i);
    }
  });

  it('uses the caller fallback only for failures of no known kind', () => {
    expect(failureMessage(new Error('x'), { fallback: 'An error occurred' })).toBe(
      'An error occurred',
    );
    // A 502 is classed as serverFault, and the fallback is read only for the kind 'unknown'.
    expect(failureMessage(answer(502, ''), { fallback: 'An error occurred' })).toBe(
      failureSentences.serverFault,
    );
  });

  it('keeps the raw text for the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = answer(400, { error: 'bad', errorCode: 'INVALID_REQUEST' });
    expect(reportedFailureMessage(error, 'editing a value')).toBe(failureSentences.refused);
    // The line joins the `where` text to the error's own toString, so a change in how
    // TransportError prints itself also breaks this.
    expect(log).toHaveBeenCalledWith(
      'editing a value: TransportError [badResponse]: Http status error [400]',
    );
    log.mockRestore();
  });
});
