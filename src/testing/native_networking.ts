import http from 'node:http';

import { DeviceEventEmitter, NativeModules } from 'react-native';

// React Native's own XMLHttpRequest as the global one, as InitializeCore installs it in the app.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = jest.requireActual(
  'react-native/Libraries/Network/XMLHttpRequest',
).default;

/** One call of `Networking.sendRequest`, as RCTNetworking.android.js makes it. */
export interface NativeRequest {
  method: string;
  url: string;
  requestId: number;
  headers: [string, string][];
  data: unknown;
  responseType: string;
  useIncrementalUpdates: boolean;
  timeout: number;
  withCredentials: boolean;
}

/** An answer that never comes: OkHttp has no time-out of its own (OkHttpClientProvider.kt). */
export const NEVER = Symbol('no answer');

type Answer = NativeReply | Error | typeof NEVER | Promise<NativeReply | Error | typeof NEVER>;

export interface NativeReply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * React Native's Android networking module (NetworkingModule.kt), recorded: each request is kept
 * and answered with the module's device events (NetworkEventUtil.kt): the response with its
 * headers, the body as text, then completion, or completion with an error text alone. The answer
 * is a scripted one (`replyWith`) or, after `sendOverLoopback()`, the reply of a real server that
 * the test started on 127.0.0.1, fetched with Node's http as OkHttp would fetch it. `NEVER`
 * leaves the request open until JavaScript aborts it: `abortRequest` cancels the OkHttp call
 * (OkHttpCallUtil.cancelTag), whose failure callback then reports "Canceled" as any other error
 * (onFailure → NetworkEventUtil.onRequestError), and nothing else of that request arrives.
 */
export class NativeNetworking {
  readonly requests: NativeRequest[] = [];
  /** Ids of the requests JavaScript aborted, in order. */
  readonly aborted: number[] = [];
  private readonly open = new Set<number>();
  private answer: (request: NativeRequest) => Answer = () => ({ status: 200, body: '' });

  constructor() {
    const module = NativeModules.Networking as { sendRequest: jest.Mock; abortRequest: jest.Mock };
    module.abortRequest.mockImplementation((requestId: number) => {
      this.aborted.push(requestId);
      // A finished call is no longer in the dispatcher: cancelling it does nothing.
      if (!this.open.delete(requestId)) return;
      setImmediate(() =>
        DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, 'Canceled']),
      );
    });
    module.sendRequest.mockImplementation(
      (
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        data: unknown,
        responseType: string,
        useIncrementalUpdates: boolean,
        timeout: number,
        withCredentials: boolean,
      ) => {
        const request: NativeRequest = {
          method,
          url,
          requestId,
          headers,
          data,
          responseType,
          useIncrementalUpdates,
          timeout,
          withCredentials,
        };
        this.requests.push(request);
        this.open.add(requestId);
        const answer = this.answer(request);
        // The module answers on its own thread, after JavaScript has the request's id.
        setImmediate(() => {
          void Promise.resolve(answer).then((reply) => {
            if (reply === NEVER || !this.open.delete(requestId)) return;
            NativeNetworking.deliver(requestId, url, reply);
          });
        });
      },
    );
  }

  /** Requests sent and not yet answered or aborted. */
  get openRequests(): number[] {
    return [...this.open];
  }

  /** The same reply to every request. */
  replyWith(answer: NativeReply | Error | typeof NEVER): void {
    this.answer = () => answer;
  }

  /** Each request's reply from the test, possibly later. */
  replyBy(answer: (request: NativeRequest) => Answer): void {
    this.answer = answer;
  }

  /** Each request sent to the real server it names (127.0.0.1 only). */
  sendOverLoopback(): void {
    this.answer = (request) => NativeNetworking.send(request.method, request.url, request.headers);
  }

  /** One request on the wire; a failure to connect becomes the module's error text. */
  private static send(
    method: string,
    url: string,
    headers: [string, string][],
  ): Promise<NativeReply | Error> {
    if (!/^http:\/\/127\.0\.0\.1[:/]/.test(url)) {
      return Promise.resolve(new Error(`No network in tests: ${url}`));
    }
    return new Promise((resolve) => {
      const request = http.request(url, { method, headers: Object.fromEntries(headers) }, (res) => {
        res.setEncoding('utf8');
        let body = '';
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined)
              replyHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: res.statusCode ?? 0, headers: replyHeaders, body });
        });
      });
      request.on('error', (error) => resolve(new Error(`Failed to connect: ${error.message}`)));
      request.end();
    });
  }

  private static deliver(requestId: number, url: string, answer: NativeReply | Error): void {
    if (answer instanceof Error) {
      DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, answer.message]);
      return;
    }
    DeviceEventEmitter.emit('didReceiveNetworkResponse', [
      requestId,
      answer.status,
      answer.headers ?? {},
      url,
    ]);
    DeviceEventEmitter.emit('didReceiveNetworkData', [requestId, answer.body ?? '']);
    DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, null]);
  }
}
