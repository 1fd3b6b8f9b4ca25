import type { AxiosError, AxiosInstance, AxiosResponseHeaders } from 'axios';
import { CheckTokenInterceptor, type TokenInterceptorDeps } from './CheckTokenInterceptor';
import { RequestLock } from './RequestLock';
import { TransportError, type TransportResponse } from './TransportError';

export interface ZiradoResponse<T = unknown> {
  status: number;
  /** The decoded JSON value when the answer is JSON and not empty, else its text. */
  data: T;
  headers: Record<string, string>;
}

export interface RequestOptions {
  queryParameters?: Record<string, string | number | boolean>;
}

export interface ZiradoClientOptions extends TokenInterceptorDeps {
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

function plainHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  const source =
    headers && typeof (headers as AxiosResponseHeaders).toJSON === 'function'
      ? (headers as AxiosResponseHeaders).toJSON()
      : (headers as Record<string, unknown> | undefined);
  for (const [key, value] of Object.entries(source ?? {})) {
    if (value !== undefined && value !== null) result[key.toLowerCase()] = String(value);
  }
  return result;
}

function decode(data: unknown, headers: Record<string, string>): unknown {
  if (typeof data !== 'string') return data;
  if (data === '' || !isJsonContentType(headers['content-type'])) return data;
  return JSON.parse(data);
}

/** True when a Node request timed out before its connection was made. */
function stillConnecting(request: unknown): boolean {
  const socket = (request as { socket?: { connecting?: boolean } } | undefined)?.socket;
  return socket?.connecting === true;
}

/**
 * What is kept of a transport failure: its code and message. The axios error itself holds the
 * request configuration, "Authorization" header included, so it is never kept or printed.
 */
function safeCause(error: AxiosError): Error {
  const cause = new Error(error.message);
  cause.name = error.code ?? 'AxiosError';
  return cause;
}

// axios marks its own errors; the library itself loads with the first request.
function isAxiosError(error: unknown): error is AxiosError {
  return (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
}

function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (isAxiosError(error)) {
    const cause = safeCause(error);
    if (error.response) {
      const headers = plainHeaders(error.response.headers);
      let data: unknown = error.response.data;
      try {
        data = decode(data, headers);
      } catch {
        // An error answer that claims JSON but is not stays its text.
      }
      const response: TransportResponse = { status: error.response.status, data, headers };
      return new TransportError('badResponse', `Http status error [${response.status}]`, {
        response,
        error: cause,
      });
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return stillConnecting(error.request)
        ? new TransportError('connectTimeout', `Connecting timed out: ${error.message}`, {
            error: cause,
          })
        : new TransportError('receiveTimeout', `Receiving data timed out: ${error.message}`, {
            error: cause,
          });
    }
    return new TransportError('other', error.message, { error: cause });
  }
  return new TransportError('other', error instanceof Error ? error.message : String(error), {
    error,
  });
}

/** The REST client of the values service: JSON bodies, the token interceptor, one error type. */
export class ZiradoClient {
  readonly lock = new RequestLock();
  readonly interceptor: CheckTokenInterceptor;
  private axiosInstance?: Promise<AxiosInstance>;
  private readonly timeoutMs: number;
  private readonly baseUrl: string;

  constructor(options: ZiradoClientOptions) {
    this.interceptor = new CheckTokenInterceptor(options, this.lock);
    // axios has one time-out for the whole request; the longer of the two bounds it.
    this.timeoutMs = Math.max(options.connectTimeoutMs ?? 30000, options.receiveTimeoutMs ?? 30000);
    this.baseUrl = options.baseUrl;
  }

  /** The axios instance, made with the first request (axios stays off the start-up download). */
  instance(): Promise<AxiosInstance> {
    this.axiosInstance ??= import('axios').then(({ default: axios }) => this.create(axios));
    return this.axiosInstance;
  }

  private create(axios: typeof import('axios').default): AxiosInstance {
    const instance = axios.create({
      baseURL: this.baseUrl,
      timeout: this.timeoutMs,
      responseType: 'text',
      // Decoding follows the answer's content type, below.
      transformResponse: [(data: unknown) => data],
      // An empty text instead of no body keeps the browser from dropping Content-Type on
      // GET and DELETE.
      transformRequest: [
        (data: unknown) =>
          data === undefined || data === null
            ? ''
            : typeof data === 'string'
              ? data
              : JSON.stringify(data),
      ],
    });
    instance.interceptors.request.use((config) => this.interceptor.onRequest(config));
    return instance;
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ZiradoResponse<T>> {
    return this.send('GET', path, undefined, options);
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<ZiradoResponse<T>> {
    return this.send('POST', path, data, options);
  }

  put<T = unknown>(
    path: string,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<ZiradoResponse<T>> {
    return this.send('PUT', path, data, options);
  }

  patch<T = unknown>(
    path: string,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<ZiradoResponse<T>> {
    return this.send('PATCH', path, data, options);
  }

  delete<T = unknown>(
    path: string,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<ZiradoResponse<T>> {
    return this.send('DELETE', path, data, options);
  }

  private async send<T>(
    method: string,
    path: string,
    data: unknown,
    options: RequestOptions,
  ): Promise<ZiradoResponse<T>> {
    let answer;
    try {
      const axios = await this.instance();
      answer = await axios.request<string>({
        method,
        url: path,
        data,
        params: options.queryParameters ?? {},
      });
    } catch (error) {
      throw toTransportError(error);
    }
    const headers = plainHeaders(answer.headers);
    let decoded: unknown;
    try {
      decoded = decode(answer.data, headers);
    } catch (error) {
      throw toTransportError(error);
    }
    return { status: answer.status, data: decoded as T, headers };
  }
}
