// Console lines of the blog client: each request (method and address), each answer's body and
// each failure, cut to one compact line; never headers or request bodies.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export const logWidth = 90;

/** The text cut to `width` characters, on one line. */
export function compact(text: string, width = logWidth): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length <= width ? line : `${line.slice(0, width - 1)}…`;
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  return `${base}${config.url ?? ''}`;
}

/** Installs the logger on `client`; `log` prints one line. */
export function installRequestLogger(client: AxiosInstance, log: (line: string) => void): void {
  client.interceptors.request.use((config) => {
    log(compact(`→ ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}`));
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      const body =
        typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
      log(compact(`← ${response.status} ${addressOf(response.config)}`));
      log(compact(body ?? ''));
      return response;
    },
    (error: AxiosError) => {
      const status = error.response ? ` ${error.response.status}` : '';
      log(compact(`✕${status} ${addressOf(error.config)} ${error.code ?? ''} ${error.message}`));
      return Promise.reject(error);
    },
  );
}
