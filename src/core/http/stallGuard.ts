import {
  AxiosError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** A body that carries files (a `FormData`), whose sending may take far longer than 15 s. */
export function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * Wraps the transport so that requests sending files have no overall time limit: fifteen
 * photos over a slow connection take minutes. Instead such a request fails as a time-out
 * (`ETIMEDOUT`, like any other) once neither upload nor download progress has been seen for
 * `idleMs`, counted from the moment it goes out, so a connection that never opens fails too.
 * Every other request keeps the client's own `timeout`.
 */
export function withStallGuard(transport: AxiosAdapter, idleMs: number): AxiosAdapter {
  return (config) =>
    isMultipart(config.data) ? sendWatched(transport, config, idleMs) : transport(config);
}

async function sendWatched(
  transport: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  idleMs: number,
): Promise<AxiosResponse> {
  const watchdog = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled = false;
  let settled = false;
  const rearm = () => {
    // Progress reports are throttled and may trail the reply.
    if (settled) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      watchdog.abort();
    }, idleMs);
  };

  const callerSignal = config.signal;
  const forwardAbort = () => watchdog.abort();
  if (callerSignal?.aborted) watchdog.abort();
  else callerSignal?.addEventListener?.('abort', forwardAbort);

  const { onUploadProgress, onDownloadProgress } = config;
  rearm();
  try {
    return await transport({
      ...config,
      timeout: 0,
      // Node's redirect layer holds the whole body in memory and reports it sent at once, which
      // would blind the watch; the API never redirects, and a phone's transport ignores this.
      maxRedirects: 0,
      signal: watchdog.signal,
      onUploadProgress: (event) => {
        rearm();
        onUploadProgress?.(event);
      },
      onDownloadProgress: (event) => {
        rearm();
        onDownloadProgress?.(event);
      },
    });
  } catch (error) {
    if (!stalled) throw error;
    throw new AxiosError(
      `No progress for ${idleMs} ms`,
      AxiosError.ETIMEDOUT,
      config,
      isAxiosError(error) ? error.request : undefined,
    );
  } finally {
    settled = true;
    clearTimeout(timer);
    callerSignal?.removeEventListener?.('abort', forwardAbort);
  }
}
