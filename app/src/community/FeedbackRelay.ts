/** What the mail service made of a feedback mail: sent, or an error result in the service's words. */
export type FeedbackOutcome = { sent: true } | { sent: false; error: string };

/**
 * The feedback relay on codelark-server: it holds the mail service's key and
 * the mail's addresses, so the app carries none of them.
 */
export interface FeedbackRelay {
  /** Rejects when the relay cannot be reached. */
  send(email: string, message: string): Promise<FeedbackOutcome>;
}

export function httpFeedbackRelay(address: string): FeedbackRelay {
  return {
    async send(email, message) {
      const response = await fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, message }),
      });
      let body: { error?: unknown } = {};
      try {
        body = (await response.json()) as { error?: unknown };
      } catch {
        // an answer that is not JSON: its status says enough
      }
      if (response.ok) return { sent: true };
      return { sent: false, error: typeof body.error === 'string' ? body.error : `status ${response.status}` };
    },
  };
}

/** A relay for tests: answers from a script and keeps what it was given. */
export class FakeFeedbackRelay implements FeedbackRelay {
  sent: { email: string; message: string }[] = [];
  answers: (FeedbackOutcome | Error | Promise<FeedbackOutcome>)[] = [];
  async send(email: string, message: string) {
    this.sent.push({ email, message });
    const answer = this.answers.shift() ?? { sent: true };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
