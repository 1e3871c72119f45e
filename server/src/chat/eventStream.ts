import type { Writable } from 'node:stream';

/** Writes server-sent events: named events with their data lines, and comment lines. */
export class EventStreamWriter {
  constructor(private readonly out: Writable) {}

  /** A comment line; the client reads past it. */
  comment(text: string): void {
    this.write(`: ${text}\n\n`);
  }

  event(name: string, data: string): void {
    const dataLines = data.split(/\r\n|\r|\n/).map((line) => `data: ${line}\n`);
    this.write(`event: ${name}\n${dataLines.join('')}\n`);
  }

  // Once the reader has gone, the body is destroyed and there is nobody left to write to.
  private write(text: string): void {
    if (!this.out.destroyed && !this.out.writableEnded) this.out.write(text);
  }

  end(): void {
    if (!this.out.destroyed) this.out.end();
  }
}
