import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { cpuSlowdown, phoneContext, signInNewAccount, startBenchApp, throttled } from './appInChromium.ts';
import { median } from './median.ts';

// A 2,000-token streamed reply of the assistant in the app as shipped, in Chromium with 4x CPU
// throttling: the time from the last token leaving the server to it painted, and the longest
// frame while the reply streams in. The floor is the same stream read in the same page by a
// few lines of script that append each token to a plain element.
//
// The server's stream route is answered here, so the pace of the tokens is the benchmark's:
// one token every few milliseconds, faster than a language model writes.

const tokenCount = 2_000;
const tokenGapMs = 4;
const benchRuns = 5;
const firstToken = 'Beginning ';
const lastToken = 'Selah.';
const words = ['grace ', 'and ', 'peace ', 'to ', 'you ', 'from ', 'God ', 'our ', 'Father, ', 'mercy ', 'endures. '];
const streamPattern = /\/chat\/conversations\/\d+\/messages\/stream$/;

function tokens(): string[] {
  const middle = Array.from({ length: tokenCount - 2 }, (_, index) => words[index % words.length] as string);
  return [firstToken, ...middle, lastToken];
}

const now = () => performance.timeOrigin + performance.now();
let lastTokenSentAt = Number.NaN;

function event(name: string, data: string): string {
  return `event: ${name}\ndata: ${data}\n\n`;
}

/** Writes the reply as the server would: the stored question, the tokens one by one, the stored reply. */
async function writeReply(response: ServerResponse): Promise<void> {
  response.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
  const sent = Date.now();
  response.write(': open\n\n');
  response.write(
    event(
      'message',
      JSON.stringify({ messageId: 1, senderKind: 'user', isOwn: true, content: 'Bless me', createdAt: sent }),
    ),
  );
  const all = tokens();
  for (const [index, token] of all.entries()) {
    await sleep(tokenGapMs);
    response.write(event('token', JSON.stringify(token)));
    if (index === all.length - 1) lastTokenSentAt = now();
  }
  const reply = { messageId: 2, senderKind: 'ai', isOwn: false, content: all.join(''), createdAt: Date.now() };
  response.write(event('done', JSON.stringify(reply)));
  response.end();
}

function answerStreamsHere(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !streamPattern.test(request.url)) return;
    reply.hijack();
    request.raw.resume();
    writeReply(reply.raw).catch((error: unknown) => console.error('The benchmark stream failed:', error));
  });
}

// Script texts, not functions: tsx would wrap a function's inner functions in helpers the page lacks.
// The probe notes every frame from the first token's paint on, and the moment a frame showing
// the last token has been painted.
const probe = `(() => {
  const state = { frames: [], paintedAt: undefined, started: false };
  window.benchStream = state;
  let last = performance.now();
  const loop = (time) => {
    if (state.paintedAt !== undefined) return;
    if (state.started) state.frames.push(time - last);
    last = time;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  // A text node of the reply, or a whole bubble put in place of another.
  const seen = (text) => {
    if (!text) return;
    if (!state.started && text.includes(${JSON.stringify(firstToken)})) state.started = true;
    if (state.paintedAt === undefined && state.marked !== true && text.includes(${JSON.stringify(lastToken)})) {
      state.marked = true;
      requestAnimationFrame(() => setTimeout(() => { state.paintedAt = performance.timeOrigin + performance.now(); observer.disconnect(); }));
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') seen(record.target.nodeValue);
      else for (const node of record.addedNodes) seen(node.textContent);
    }
  });
  observer.observe(document.body, { childList: true, characterData: true, subtree: true });
})()`;

const floorReader = `async (url) => {
  const plain = document.createElement('div');
  plain.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;white-space:pre-wrap;font:14px sans-serif;z-index:9999';
  document.body.append(plain);
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"content":"Bless me"}' });
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end;
    while ((end = buffer.indexOf('\\n\\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      if (block.startsWith('event: token\\n')) plain.append(JSON.parse(block.slice(block.indexOf('data: ') + 6)));
    }
  }
}`;

interface StreamTiming {
  /** From the last token leaving the server to the frame showing it painted. */
  readonly lastTokenToPaint: number;
  readonly longestFrame: number;
}

async function collect(page: Page): Promise<StreamTiming> {
  await page.waitForFunction(
    () => (window as unknown as { benchStream?: { paintedAt?: number } }).benchStream?.paintedAt !== undefined,
    undefined,
    { timeout: 120_000 },
  );
  const { paintedAt, frames } = await page.evaluate(() => {
    const state = (window as unknown as { benchStream: { paintedAt: number; frames: number[] } }).benchStream;
    return { paintedAt: state.paintedAt, frames: state.frames };
  });
  return { lastTokenToPaint: paintedAt - lastTokenSentAt, longestFrame: Math.max(0, ...frames) };
}

const bench = await startBenchApp('chat-stream', undefined, { prepare: answerStreamsHere });
const { origin } = bench;
try {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await signInNewAccount(page, origin, `chat-bench-${Date.now()}@example.com`, 'the lord is my shepherd');
  await page.getByRole('button', { name: 'Open Chapter' }).waitFor();
  const cdp = await context.newCDPSession(page);

  const app: StreamTiming[] = [];
  const floor: StreamTiming[] = [];
  // One unmeasured run of each first, then the measured ones, each in a freshly loaded page.
  for (let run = 0; run <= benchRuns; run++) {
    await openAssistantConversation(page);
    await page.evaluate(probe);
    const timing = await throttled(cdp, async () => {
      await page.getByRole('textbox', { name: 'Ask Selvoran AI' }).fill('Bless me');
      await page.getByRole('button', { name: 'Send' }).click();
      return collect(page);
    });
    if (run > 0) app.push(timing);

    await openAssistantConversation(page);
    await page.evaluate(probe);
    const plain = await throttled(cdp, async () => {
      await page.evaluate(
        `(${floorReader})(${JSON.stringify(`${origin}/selvoran/v1/chat/conversations/1/messages/stream`)})`,
      );
      return collect(page);
    });
    if (run > 0) floor.push(plain);
  }
  report(app, floor);
} finally {
  await bench.close();
}

async function openAssistantConversation(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Chat' }).click();
  await page.getByRole('button', { name: 'AI', exact: true }).click();
  await page.getByRole('textbox', { name: 'Ask Selvoran AI' }).waitFor();
}

function report(app: readonly StreamTiming[], floor: readonly StreamTiming[]): void {
  const paint = median(app.map((t) => t.lastTokenToPaint));
  const floorPaint = median(floor.map((t) => t.lastTokenToPaint));
  const frame = Math.max(...app.map((t) => t.longestFrame));
  const floorFrame = Math.max(...floor.map((t) => t.longestFrame));
  console.log(
    `chat stream, Chromium, ${cpuSlowdown}x CPU throttling, ${tokenCount} tokens ${tokenGapMs} ms apart, median of ${benchRuns}:`,
  );
  console.log(
    `last token to painted: ${paint.toFixed(1)} ms; floor (plain element) ${floorPaint.toFixed(1)} ms; ratio ${(paint / floorPaint).toFixed(2)} (target at most 1.5)`,
  );
  console.log(
    `longest frame while streaming (worst run): ${frame.toFixed(1)} ms; floor ${floorFrame.toFixed(1)} ms; ratio ${(frame / floorFrame).toFixed(2)} (target at most 50 ms)`,
  );
}
