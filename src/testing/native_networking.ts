import { DeviceEventEmitter, NativeModules } from 'react-native';

// React Native's own XMLHttpRequest as the global one, as InitializeCore installs it in the app.
// axios decides at load whether its XHR adapter exists, so import this before anything that
// loads axios.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = jest.requireActual(
  'react-native/Libraries/Network/XMLHttpRequest',
).default;

/** One call of `Networking.sendRequest`, as RCTNetworking.android.js makes it. */
export interface NativeRequest {
  method: string;
  url: string;
  requestId: number;
  headers: [string, string][];
  responseType: string;
  useIncrementalUpdates: boolean;
  timeout: number;
  withCredentials: boolean;
}

export interface NativeReply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * React Native's Android networking module (NetworkingModule.kt), recorded: each request is kept
 * and answered with the module's device events (NetworkEventUtil.kt): the response with its
 * headers, the body as text, then completion, or completion with an error text alone.
 */
export class NativeNetworking {
  readonly requests: NativeRequest[] = [];
  private answer: NativeReply | Error = { status: 200, body: '' };

  constructor() {
    const module = NativeModules.Networking as { sendRequest: jest.Mock };
    module.sendRequest.mockImplementation(
      (
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        _data: unknown,
        responseType: string,
        useIncrementalUpdates: boolean,
        timeout: number,
        withCredentials: boolean,
      ) => {
        this.requests.push({
          method,
          url,
          requestId,
          headers,
          responseType,
          useIncrementalUpdates,
          timeout,
          withCredentials,
        });
        const answer = this.answer;
        // The module answers on its own thread, after JavaScript has the request's id.
        setImmediate(() => NativeNetworking.deliver(requestId, url, answer));
      },
    );
  }

  replyWith(answer: NativeReply | Error): void {
    this.answer = answer;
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
