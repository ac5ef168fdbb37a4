import type { Transport } from '../platform/channel/method_channel';
import { memoryTransport, type MemoryTransport } from '../platform/channel/memory_transport';

export type HostAnswer = (args: unknown) => unknown;

/**
 * A host that lives in memory, for tests: it records every call the module makes,
 * answers them (null by default, or through `answer`), and pushes calls to the module.
 */
export class FakeHost {
  readonly channel: string;
  readonly calls: { method: string; arguments: unknown }[] = [];
  readonly transport: Transport;
  private readonly wire: MemoryTransport;
  private readonly answers = new Map<string, HostAnswer | 'notImplemented' | 'never'>();
  private nextId = 1_000_000;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(channel = 'cn.orvane.room/game') {
    this.channel = channel;
    this.wire = memoryTransport((text) => this.fromModule(text));
    this.transport = this.wire;
  }

  /** How the host answers `method`: a function (a throw becomes an error answer), notImplemented, or never. */
  answer(method: string, how: HostAnswer | 'notImplemented' | 'never'): void {
    this.answers.set(method, how);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arguments);
  }

  /** Sends a host call to the module; resolves with its result, rejects with its error or notImplemented. */
  push(method: string, args: unknown = null): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.toModule({ channel: this.channel, type: 'call', id, method, arguments: args });
    });
  }

  /** Delivers a raw text to the module, as a host could. */
  sendRaw(text: string): void {
    this.wire.deliver(text);
  }

  private toModule(message: unknown): void {
    this.sendRaw(JSON.stringify(message));
  }

  private fromModule(text: string): void {
    const msg = JSON.parse(text) as Record<string, unknown>;
    const id = msg.id as number;
    if (msg.type === 'call') {
      const method = msg.method as string;
      this.calls.push({ method, arguments: msg.arguments ?? null });
      const how = this.answers.get(method);
      if (how === 'never') return;
      if (how === 'notImplemented') {
        this.toModule({ channel: this.channel, type: 'notImplemented', id });
        return;
      }
      try {
        const result = how ? how(msg.arguments ?? null) : null;
        this.toModule({ channel: this.channel, type: 'result', id, result: result ?? null });
      } catch (e) {
        this.toModule({ channel: this.channel, type: 'error', id, code: 'host_error', message: String((e as Error).message ?? e), details: null });
      }
      return;
    }
    const w = this.waiting.get(id);
    if (!w) return;
    this.waiting.delete(id);
    if (msg.type === 'result') w.resolve(msg.result ?? null);
    else if (msg.type === 'error') w.reject(Object.assign(new Error(String(msg.message)), { code: msg.code }));
    else w.reject(new Error('notImplemented'));
  }
}
