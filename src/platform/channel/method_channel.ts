/*
 * Carries method calls in both directions over one text transport and matches each answer to its
 * call by id. An outgoing call waits in a map until receive finds its answer, the transport is
 * replaced or sending fails. Incoming texts are checked first, then routed: answers settle a
 * waiting promise, and calls go to the handler or, while holding, into a queue. Installing a
 * handler drains that queue. Unusable messages are logged and dropped rather than thrown back at
 * the transport.
 */
import { debugPrint } from '../log/debug_print';
import { redactedText } from '../log/redact';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/**
 * May return a plain value or a promise. Undefined is sent as null, and a throw or rejection
 * becomes an error answer.
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The other side answered a call with an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string | null, details: unknown = null) {
    // Without a message the code stands in, so code 'busy' with a null message reads 'busy'.
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === null ? 'null' : redactedText(this.details)})`;
  }
}

/** The other side has no handler for the method, or there is no other side. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** Carries JSON texts to and from the host. */
export interface Transport {
  send(text: string): void;
  /** Starts delivering incoming texts; returns a function that stops it. */
  listen(onText: (text: string) => void): () => void;
}

/**
 * The method name is kept because an answer carries only the id, and the failure texts need the
 * name.
 */
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; method: string };

type Message =
  | { type: 'call'; id: number; method: string; arguments?: unknown }
  | { type: 'result'; id: number; result?: unknown }
  | { type: 'error'; id: number; code?: unknown; message?: unknown; details?: unknown }
  | { type: 'notImplemented'; id: number };

export class MethodChannel {
  readonly name: string;
  private transport: Transport | null = null;
  private stopListening: (() => void) | null = null;
  private handler: MethodCallHandler | null = null;
  /** Host calls that arrived while holding, before any handler was installed. */
  private held: { id: number; method: string; args: unknown }[] | null = null;
  /**
   * Not reset by attach, so an id is never reused for a call on a later transport.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(name: string, transport: Transport | null = null) {
    this.name = name;
    this.attach(transport);
  }

  /** Switches to another transport; calls still waiting on the old one fail. */
  attach(transport: Transport | null): void {
    this.stopListening?.();
    this.stopListening = null;
    // Promise callbacks run only after attach has finished, so a caller that retries on this
    // rejection already uses the new transport.
    for (const [, p] of this.pending) p.reject(new MissingPluginException(`No answer for ${p.method}: transport replaced`));
    this.pending.clear();
    this.transport = transport;
    if (transport) this.stopListening = transport.listen((text) => this.receive(text));
  }

  get hasTransport(): boolean {
    return this.transport !== null;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const transport = this.transport;
    if (!transport) {
      return Promise.reject(new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`));
    }
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so even a transport that answers synchronously finds the entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, method });
      try {
        transport.send(JSON.stringify({ channel: this.name, type: 'call', id, method, arguments: args ?? null }));
      } catch (e) {
        // A failed send, such as arguments JSON cannot encode, gets no answer, so the entry is
        // removed and the caller receives the original error.
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    const held = this.held;
    if (!handler || !held) return;
    // Cleared before the loop so that each held call is handed over once. Handlers start in
    // arrival order, but asynchronous ones may answer in another order. Passing null as the
    // handler leaves the queue untouched.
    this.held = null;
    for (const call of held) void this.handleCall(call.id, call.method, call.args);
  }

  /**
   * Until the first handler is installed, keeps host calls instead of answering them
   * notImplemented: the bundle announces itself before the app that handles calls has loaded.
   */
  holdCallsUntilHandler(): void {
    // Does nothing once a handler is set, and a repeated call keeps what is already queued.
    if (!this.handler) this.held ??= [];
  }

  private send(message: Record<string, unknown>): void {
    try {
      this.transport?.send(JSON.stringify({ channel: this.name, ...message }));
    } catch (e) {
      // The failure ends here because handleCall is started without being awaited, so no caller
      // could receive it.
      debugPrint(`MethodChannel: failed to send ${String(message.type)}: ${String(e)}`);
    }
  }

  private receive(text: string): void {
    let message: Message;
    try {
      const parsed: unknown = JSON.parse(text);
      // JSON also allows null, numbers and arrays at the top level. The throw lands in the catch
      // below and is logged as malformed.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      const obj = parsed as Record<string, unknown>;
      if (obj.channel !== this.name) {
        debugPrint(`MethodChannel: ignored a message for channel ${String(obj.channel)}`);
        return;
      }
      if (typeof obj.id !== 'number' || !Number.isInteger(obj.id)) throw new Error('no integer id');
      // Only the channel and id are proven at this point, so the remaining fields are checked
      // where they are used.
      message = obj as unknown as Message;
    } catch (e) {
      // The parser's own message quotes the text, which may carry a token that is not known yet.
      const reason = e instanceof SyntaxError ? 'no valid JSON' : (e as Error).message;
      debugPrint(`MethodChannel: ignored a malformed message (${text.length} characters): ${reason}`);
      return;
    }
    switch (message.type) {
      case 'call':
        if (typeof message.method !== 'string') {
          debugPrint('MethodChannel: ignored a call without a method name');
          return;
        }
        if (this.held && !this.handler) this.held.push({ id: message.id, method: message.method, args: message.arguments ?? null });
        else void this.handleCall(message.id, message.method, message.arguments ?? null);
        return;
      case 'result':
      case 'error':
      case 'notImplemented': {
        const pending = this.pending.get(message.id);
        if (!pending) {
          debugPrint(`MethodChannel: ignored an answer to unknown call ${message.id}`);
          return;
        }
        // Removed before settling, so a duplicate answer is logged as unknown.
        this.pending.delete(message.id);
        if (message.type === 'result') pending.resolve(message.result ?? null);
        else if (message.type === 'error') {
          // Fields of the wrong type fall back: a numeric code with no message gives code 'error'
          // and, through the constructor, message 'error'.
          pending.reject(
            new PlatformException(
              typeof message.code === 'string' ? message.code : 'error',
              typeof message.message === 'string' ? message.message : null,
              message.details ?? null,
            ),
          );
        } else {
          pending.reject(new MissingPluginException(`No implementation found for method ${pending.method} on channel ${this.name}`));
        }
        return;
      }
      default:
        debugPrint(`MethodChannel: ignored a message of unknown type ${String((message as { type: unknown }).type)}`);
    }
  }

  private async handleCall(id: number, method: string, args: unknown): Promise<void> {
    const handler = this.handler;
    if (!handler) {
      this.send({ type: 'notImplemented', id });
      return;
    }
    try {
      // Awaiting inside the try brings synchronous throws and rejected promises to the same catch.
      // JSON drops undefined fields, hence the explicit null.
      const result = await handler({ method, arguments: args });
      this.send({ type: 'result', id, result: result === undefined ? null : result });
    } catch (e) {
      // A handler can throw this to refuse a method it does not know, and the host sees the same
      // answer as with no handler.
      if (e instanceof MissingPluginException) {
        this.send({ type: 'notImplemented', id });
        return;
      }
      // A PlatformException keeps its code and details across the channel, while anything else is
      // sent as 'error' with null details.
      const code = e instanceof PlatformException ? e.code : 'error';
      const details = e instanceof PlatformException ? e.details : null;
      this.send({ type: 'error', id, code, message: e instanceof Error ? e.message : String(e), details });
    }
  }
}
