/*
 * Registers one GET route per ad format and answers with the next creative from that format's
 * fixed list, or with 204 when filling is off. The shared schema turns a bad query away before a
 * handler runs, so a refused request uses up no turn.
 */
import type { FastifyInstance } from 'fastify';

import { refusals } from '../schemas.js';

/** A house advertisement: the app's own invitations, drawn by the app from these texts. */
export interface Creative {
  /**
   * Unique within one list only: banners and interstitials use the same three identifiers.
   */
  id: string;
  headline: string;
  body: string;
  background: string;
  foreground: string;
}

export const BANNERS: readonly Creative[] = [
  {
    id: 'quiz',
    headline: 'Take the Codelark Quiz',
    body: '30 questions, 10 seconds each: earn your certificate',
    background: '#0f53fa',
    foreground: '#ffffff',
  },
  {
    id: 'practicals',
    headline: '110 programs to read and copy',
    body: 'Open Practical on the home tab',
    background: '#2ac4fa',
    foreground: '#052240',
  },
  {
    id: 'rate',
    headline: 'Enjoying Codelark?',
    body: 'Rate us: it helps other learners find us',
    background: '#1eb16d',
    foreground: '#ffffff',
  },
];

export const INTERSTITIALS: readonly Creative[] = [
  {
    id: 'quiz',
    headline: 'Ready for the quiz?',
    body: 'Basic, Normal or Hard: thirty questions against the clock, and a certificate with your name at the end.',
    background: '#0f53fa',
    foreground: '#ffffff',
  },
  {
    id: 'practicals',
    headline: 'Learn by reading code',
    body: 'Every practical program runs as it is: copy it into DartPad and change it.',
    background: '#052240',
    foreground: '#ffffff',
  },
  {
    id: 'rate',
    headline: 'A minute for us?',
    body: 'If Codelark helps you learn, rating it in the store helps others find it.',
    background: '#1eb16d',
    foreground: '#ffffff',
  },
];

export interface AdsOptions {
  /** false: every request fails with no fill, so the app's no-fill paths can be seen. */
  fill: boolean;
}

/** House ads: one creative per request, in turn; 204 is "no fill". */
export async function adsRoutes(app: FastifyInstance, options: AdsOptions) {
  // Shared by both formats, so a banner request moves the interstitials on as well: banner,
  // interstitial, banner from a fresh start gives quiz, practicals, rate.
  let turn = 0;
  const schema = {
    querystring: {
      type: 'object',
      required: ['unit'],
      additionalProperties: false,
      properties: { unit: { type: 'string', minLength: 1, maxLength: 200 } },
    },
    response: refusals,
  };
  for (const [format, creatives] of [
    ['banner', BANNERS],
    ['interstitial', INTERSTITIALS],
  ] as const) {
    app.get(`/api/ads/${format}`, { schema }, async (_request, reply) => {
      // Set before the fill check so that a 204 carries it too; the app's onSend hook adds
      // no-store only to 404s and JSON answers.
      reply.header('cache-control', 'no-store');
      if (!options.fill) return reply.code(204).send();
      // Read and increment happen in one step with no await between, so two requests never share a
      // turn. Turn 3 of three creatives gives index 0.
      return creatives[turn++ % creatives.length];
    });
  }
}
