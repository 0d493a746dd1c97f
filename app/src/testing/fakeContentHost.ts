import type { HttpGet, HttpResponse } from '../lessons/ApiService';

type Answer = { status?: number; body: string } | Error;

/**
 * The content host for screen tests: documents by name, answered in memory.
 * `hold(name)` keeps the next answers for that document back until released,
 * so a test can act while a fetch is still running.
 */
export class FakeContentHost {
  private answers = new Map<string, Answer>();
  private held = new Map<string, (() => void)[]>();
  readonly requested: string[] = [];

  set(document: string, answer: Answer | object) {
    this.answers.set(
      document,
      answer instanceof Error || ('body' in answer && typeof answer.body === 'string')
        ? (answer as Answer)
        : { body: JSON.stringify(answer) },
    );
    return this;
  }

  hold(document: string) {
    this.held.set(document, []);
    return () => {
      const waiting = this.held.get(document) ?? [];
      this.held.delete(document);
      waiting.forEach((go) => go());
    };
  }

  readonly get: HttpGet = async (address) => {
    const document = address.slice(address.lastIndexOf('/') + 1);
    this.requested.push(document);
    const waiting = this.held.get(document);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    const answer = this.answers.get(document) ?? { status: 404, body: 'not found' };
    if (answer instanceof Error) throw answer;
    const response: HttpResponse = {
      status: answer.status ?? 200,
      contentType: 'application/json; charset=utf-8',
      body: new TextEncoder().encode(answer.body),
    };
    return response;
  };
}
