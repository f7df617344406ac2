/** A call over a method channel: the method's name and its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** An error answer to a method call, with a code the caller can test. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export type MethodCallHandler = (call: MethodCall) => unknown;

const handlers = new Map<string, MethodCallHandler>();

/**
 * A named channel between the app and a native view. The app installs a handler for the calls the
 * native side makes; the native side reaches it by the channel's name (`invokeAppMethod`).
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs the handler of calls from the native side; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) handlers.delete(this.name);
    else handlers.set(this.name, handler);
  }
}

/**
 * A call from the native side to the app's handler on a channel: resolves with the handler's answer or
 * rejects with its `PlatformException`. A channel without a handler answers "notImplemented".
 */
export async function invokeAppMethod(channelName: string, method: string, args?: unknown): Promise<unknown> {
  const handler = handlers.get(channelName);
  if (handler === undefined) {
    throw new PlatformException('notImplemented', `No handler on channel ${channelName}`);
  }
  return handler({ method, arguments: args ?? null });
}

/** Whether a channel has a handler installed (the view is alive). */
export const hasMethodCallHandler = (channelName: string): boolean => handlers.has(channelName);

/** The platform's message codec for creation parameters: JSON text. */
export const StandardMessageCodec = {
  encode: (value: unknown): string => JSON.stringify(value),
  decode: (text: string): unknown => JSON.parse(text) as unknown,
} as const;
