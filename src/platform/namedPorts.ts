// The process-wide registry of named message ports. A worker cannot hold a page's objects, so it
// sends to a name (a BroadcastChannel of that name); the registry hands what arrives to the one
// port registered under it, and drops it while none is.

export interface SendPort {
  send(message: unknown): void;
}

/** A port of the app's own message passing: a listener receives what is sent to its `sendPort`. */
export class ReceivePort {
  private listeners: Array<(message: unknown) => void> = [];
  private closed = false;
  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      for (const l of [...this.listeners]) l(message);
    },
  };

  listen(listener: (message: unknown) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

interface Mapping {
  port: SendPort;
  channel: BroadcastChannel | undefined;
}

const mappings = new Map<string, Mapping>();

/** Registers the port under the name; false (and nothing changes) when the name is already taken. */
export function registerPortWithName(port: SendPort, name: string): boolean {
  if (mappings.has(name)) return false;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  if (channel) channel.onmessage = (e: MessageEvent) => port.send(e.data);
  mappings.set(name, { port, channel });
  return true;
}

export function lookupPortByName(name: string): SendPort | undefined {
  return mappings.get(name)?.port;
}

/** Releases the name; false when nothing was registered under it. */
export function removePortNameMapping(name: string): boolean {
  const m = mappings.get(name);
  if (!m) return false;
  m.channel?.close();
  mappings.delete(name);
  return true;
}
