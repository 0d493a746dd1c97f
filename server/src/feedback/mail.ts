/** Who the feedback mail goes to and comes from; server settings, never the app's. */
export interface MailAddresses {
  recipient: string;
  sender: string;
}

/** The mail service's v3 send request, as far as the feedback mail fills it. */
export interface FeedbackMail {
  personalizations: [{ to: [{ email: string }] }];
  from: { email: string };
  subject: string;
  content: [{ type: 'text/plain'; value: string }];
}

export const MESSAGE_LIMIT = 5000;
/** The longest address a mail path carries. */
export const EMAIL_LIMIT = 254;
/** Of the service's answer, only this much is read: it is logged, never passed on. */
const ANSWER_LIMIT = 4096;

/** A syntax check, not a proof the box exists: one @, no blanks, a dot in the domain. */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** The two field checks, on the texts as typed; the first failure's reason, or null. */
export function fieldError(email: string, message: string): string | null {
  if (email === '') return 'Please enter your email';
  // The address goes into the subject, a header: no line break or other control character may ride along,
  // nor an invisible format character (a zero-width space, a direction override) that makes it read as another.
  if (email.length > EMAIL_LIMIT || /[\p{Cc}\p{Cf}]/u.test(email) || !isValidEmail(email)) {
    return 'Please enter valid email';
  }
  if (message === '') return 'Please enter your message';
  if (message.length > MESSAGE_LIMIT) return `The message is longer than ${MESSAGE_LIMIT} characters`;
  return null;
}

/** The subject carries the sender's address, trimmed and in lower case; the body only the trimmed message. */
export function buildFeedbackMail(email: string, message: string, addresses: MailAddresses): FeedbackMail {
  return {
    personalizations: [{ to: [{ email: addresses.recipient }] }],
    from: { email: addresses.sender },
    subject: `Feedback from Codelark App - ${email.trim().toLowerCase()}`,
    content: [
      {
        type: 'text/plain',
        value: `Hey! Codelark App Team,\n\nWe have received a feedback from a user\n\n${message.trim()} \n\nThanks`,
      },
    ],
  };
}

export type SendOutcome = { sent: true; status: number } | { sent: false; status: number; error: string };

/** The first `limit` bytes of an answer's body, as text; the rest is never downloaded. */
async function readSome(response: Response, limit: number): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.length;
    }
  } finally {
    await reader.cancel().catch(() => {});
  }
  return Buffer.concat(chunks).subarray(0, limit).toString('utf8');
}

/**
 * `text` with every copy of the key (and its URL-encoded form) replaced, and also the start of one
 * left at its end by a cut, which the whole key no longer matches.
 */
export function withoutKey(text: string, key: string): string {
  let line = text;
  for (const form of new Set([key, encodeURIComponent(key)])) {
    line = line.split(form).join('[key]');
    for (let n = Math.min(form.length - 1, line.length); n >= 4; n--) {
      if (line.endsWith(form.slice(0, n))) {
        line = `${line.slice(0, -n)}[key]`;
        break;
      }
    }
  }
  return line;
}

/**
 * Sends through the mail service's v3 API. 200 and 202 are success; any
 * other answer is an error result carrying the service's own words, for the
 * log only, without the key. A redirect is an error too: the key goes to the address given and
 * nowhere else. A failed connection rejects.
 */
export async function sendMail(mail: FeedbackMail, key: string, serviceAddress: string): Promise<SendOutcome> {
  const response = await fetch(serviceAddress, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify(mail),
    redirect: 'error',
    signal: AbortSignal.timeout(20_000),
  });
  // The key is taken out before anything is cut, so that no cut leaves a part of it behind.
  const text = withoutKey(await readSome(response, ANSWER_LIMIT), key);
  if (response.status === 200 || response.status === 202) return { sent: true, status: response.status };
  let error = text.trim() || `status ${response.status}`;
  try {
    const body = JSON.parse(text) as { errors?: { message?: string }[] };
    const messages = body.errors?.map((e) => e.message).filter(Boolean);
    if (messages?.length) error = messages.join('; ');
  } catch {
    // not JSON: keep the text as it came
  }
  return { sent: false, status: response.status, error: withoutKey(`${response.status}: ${error}`, key).slice(0, 500) };
}
