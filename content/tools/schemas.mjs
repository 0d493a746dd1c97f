// JSON schemas of the three lesson documents exactly as this content
// writes them: every key present, nothing extra. (The app itself accepts
// missing and unknown keys; these pin down what we publish.)
const address = { type: 'string', pattern: '^https?://[^\\s]+$' };
const text = { type: 'string', minLength: 1 };
const id = { type: 'integer', minimum: 1 };

const entry = (properties) => ({
  type: 'object',
  required: Object.keys(properties),
  additionalProperties: false,
  properties,
});

export const schemas = {
  'DartLearn.json': {
    type: 'object',
    required: ['LearnDart'],
    additionalProperties: false,
    properties: {
      LearnDart: { type: 'array', items: entry({ id, title: text, web_site: address }) },
    },
  },
  'TidemarkLearn.json': {
    type: 'object',
    required: ['LearnFlutter'],
    additionalProperties: false,
    properties: {
      LearnFlutter: {
        type: 'array',
        items: entry({
          id,
          title: text,
          text1: text,
          web_site: address,
          image1: address,
          image2: address,
          text2: text,
        }),
      },
    },
  },
  'home_slider.json': {
    type: 'object',
    required: ['sliderImages'],
    additionalProperties: false,
    properties: { sliderImages: { type: 'array', items: address } },
  },
};

/** Every address a document holds, wherever it sits. */
export function addressesOf(document) {
  const found = [];
  const walk = (value, key) => {
    if (typeof value === 'string' && ['web_site', 'image1', 'image2', 'sliderImages'].includes(key)) {
      found.push(value);
    } else if (Array.isArray(value)) {
      value.forEach((v) => walk(v, key));
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, k);
    }
  };
  walk(document, null);
  return found;
}
