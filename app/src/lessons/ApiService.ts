import type { Log } from '../platform/Log';
import { debugText, isJsonObject, parseJson } from './json';
import { LearnDartModel, type LearnDart } from './LearnDartModel';
import { LearnFlutterModel, type LearnFlutter } from './LearnFlutterModel';
import { messageOf } from '../state/messageOf';
import { noCopies, type DocumentCopies } from './DocumentCopies';

/** What the content service needs of an HTTP response. */
export interface HttpResponse {
  status: number;
  /** The Content-Type header, or null when the host sent none. */
  contentType: string | null;
  body: Uint8Array;
}

/** One GET with no extra headers; rejects when the request cannot be made. */
export type HttpGet = (address: string) => Promise<HttpResponse>;

export const fetchGet: HttpGet = async (address) => {
  // Every call asks the host again: nothing fetched is kept between screens.
  const response = await fetch(address, { cache: 'no-store' });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
};

/**
 * The body as text by the charset its content type declares. JSON text is
 * UTF-8 by definition, so a body without a charset is read as UTF-8; a
 * declared Latin-1 or ASCII is honoured, and an unknown charset falls back to
 * Latin-1, which reads any bytes.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8') return decodeUtf8(body);
  if (charset === 'us-ascii' || charset === 'ascii') {
    const bad = body.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new TypeError(`body: byte ${bad} is not ASCII`);
  }
  return decodeLatin1(body);
}

function decodeLatin1(body: Uint8Array) {
  let s = '';
  for (let i = 0; i < body.length; i += 8192) s += String.fromCharCode(...body.subarray(i, i + 8192));
  return s;
}

/** Strict UTF-8: a malformed body is an error, never text with replacement marks. */
function decodeUtf8(body: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  const fail = (): never => {
    throw new TypeError(`body: malformed UTF-8 at byte ${i}`);
  };
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) i = 3;
  while (i < body.length) {
    const b = body[i];
    let cp: number;
    let extra: number;
    let min: number;
    if (b < 0x80) [cp, extra, min] = [b, 0, 0];
    else if (b >= 0xc2 && b <= 0xdf) [cp, extra, min] = [b & 0x1f, 1, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [cp, extra, min] = [b & 0x0f, 2, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [cp, extra, min] = [b & 0x07, 3, 0x10000];
    else return fail();
    if (i + extra >= body.length) fail();
    for (let k = 1; k <= extra; k++) {
      const c = body[i + k];
      if ((c & 0xc0) !== 0x80) fail();
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail();
    out.push(String.fromCodePoint(cp));
    i += extra + 1;
  }
  return out.join('');
}

// The lesson documents are three levels deep. The JSON parser and the debug text recurse once per level,
// so a far deeper body would end in the engine's stack overflow (a RangeError) instead of a decode error.
const MAX_DEPTH = 64;

/** Parses a document body; a body nested deeper than any document is refused as malformed. */
function parseDocument(text: string): unknown {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '[' || c === '{') {
      if (++depth > MAX_DEPTH) throw new SyntaxError(`body: nested deeper than ${MAX_DEPTH} levels at ${i}`);
    } else if (c === ']' || c === '}') depth--;
  }
  return parseJson(text);
}

/** A lesson document's decoded value, and whether it came from the device's copy instead of the host. */
export interface Kept<T> {
  value: T;
  offlineCopy: boolean;
}

const DART = 'DartLearn.json';
const FLUTTER = 'TidemarkLearn.json';
const SLIDER = 'home_slider.json';

/** The lesson documents' names under the content base address (the web app's worker reads them too). */
export const LESSON_DOCUMENTS = { dart: DART, flutter: FLUTTER, slider: SLIDER } as const;

function dartListOf(text: string): LearnDart[] {
  return LearnDartModel.fromJson(parseDocument(text)).learnDart ?? [];
}

function flutterListOf(text: string): LearnFlutter[] {
  return LearnFlutterModel.fromJson(parseDocument(text)).learnFlutter ?? [];
}

/** The picture addresses of a parsed slider document; a document of another shape throws. */
function sliderImagesOf(sliderImages: unknown): string[] {
  if (!Array.isArray(sliderImages)) throw new TypeError('"sliderImages": expected an array of texts');
  return sliderImages.map((v, i) => {
    if (typeof v !== 'string') throw new TypeError(`"sliderImages"[${i}]: expected a text`);
    return v;
  });
}

function sliderImagesOfText(text: string): string[] {
  const json = parseDocument(text);
  return sliderImagesOf(isJsonObject(json) ? json.sliderImages : undefined);
}

/** The two lecture lists, as `ApiService.onLectureList` names them. */
export type LectureList = 'dart' | 'flutter';

type LectureListListener = (list: LectureList, addresses: string[]) => void;

/**
 * Reads the three lesson documents from the content host. Each fetch is a fresh request; after
 * one succeeds, the body is kept on the device (`copies`), and the `load…` operations the screens
 * call fall back on that copy, decoded as strictly, only when the fresh fetch fails.
 */
export class ApiService {
  constructor(
    private readonly baseAddress: string,
    private readonly log: Log,
    private readonly get: HttpGet = fetchGet,
    private readonly copies: DocumentCopies = noCopies,
  ) {}

  private listListeners = new Set<LectureListListener>();

  /** Hears the lecture page addresses of each list fetched fresh from the host (a kept copy says nothing). */
  onLectureList(listener: LectureListListener): () => void {
    this.listListeners.add(listener);
    return () => {
      this.listListeners.delete(listener);
    };
  }

  private fetched(list: LectureList, lectures: readonly { webSite?: string }[]) {
    const addresses = lectures.flatMap((l) => (l.webSite ? [l.webSite] : []));
    for (const listener of [...this.listListeners]) listener(list, addresses);
  }

  private address(document: string) {
    return new URL(document, this.baseAddress).toString();
  }

  /** The document's body text, or a failure; only status 200 counts as success. */
  private async fetchText(document: string, statusMessage: string): Promise<string> {
    const response = await this.get(this.address(document));
    if (response.status !== 200) throw new Error(statusMessage);
    return decodeBody(response.body, response.contentType);
  }

  /** A copy that cannot be written leaves the fetched value as it is; the next success tries again. */
  private async keep(document: string, text: string) {
    try {
      await this.copies.write(document, text);
    } catch (e) {
      this.log.line(`Could not keep ${document}: ${messageOf(e)}`);
    }
  }

  /** The kept copy decoded, or undefined when there is none or it no longer decodes. */
  private async readCopy<T>(document: string, decode: (text: string) => T): Promise<T | undefined> {
    try {
      const text = await this.copies.read(document);
      return text === null ? undefined : decode(text);
    } catch {
      return undefined;
    }
  }

  /** The fresh value; when the fetch fails, the kept copy; with neither, the fetch's own failure. */
  private async withCopy<T>(document: string, fetch: () => Promise<T>, decode: (text: string) => T) {
    try {
      return { value: await fetch(), offlineCopy: false };
    } catch (e) {
      const kept = await this.readCopy(document, decode);
      if (kept === undefined) throw e;
      return { value: kept, offlineCopy: true };
    }
  }

  private lastDart: LearnDart[] | undefined;

  /** Every Dart lecture in document order; any fault anywhere fails the whole call. */
  async fetchDartLearnList(): Promise<LearnDart[]> {
    const text = await this.fetchText(DART, 'Failed to fetch Dart Data');
    const list = dartListOf(text);
    this.lastDart = list;
    await this.keep(DART, text);
    this.fetched('dart', list);
    return list;
  }

  /**
   * The Dart lectures as this run of the app last fetched them fresh (the home tab's list), or
   * undefined before any fetch succeeded: a screen draws them at once while its own fetch runs.
   */
  get lastDartLearnList(): readonly LearnDart[] | undefined {
    return this.lastDart;
  }

  /** The Flutter lecture list, which the content host keeps as "TidemarkLearn.json". */
  async fetchFlutterLearnList(): Promise<LearnFlutter[]> {
    const text = await this.fetchText(FLUTTER, 'Failed to fetch Flutter Data');
    const list = flutterListOf(text);
    await this.keep(FLUTTER, text);
    this.fetched('flutter', list);
    return list;
  }

  /**
   * The slider's picture addresses, or undefined for no list. Transport
   * faults, other statuses, an empty body and malformed JSON give no list; a
   * well-formed document of the wrong shape fails, and the home screen keeps
   * its built-in pictures either way.
   */
  async fetchImagesAPI(): Promise<string[] | undefined> {
    let text: string;
    let json: unknown;
    try {
      const response = await this.get(this.address(SLIDER));
      if (response.status !== 200) return undefined;
      text = decodeBody(response.body, response.contentType);
      if (text === '') return undefined;
      json = parseDocument(text);
    } catch (e) {
      this.log.line(`Exception in fetchImagesAPI: ${messageOf(e)}`);
      return undefined;
    }
    const sliderImages = isJsonObject(json) ? json.sliderImages : undefined;
    this.log.line(`Slider>>> ${debugText(sliderImages)}`);
    const list = sliderImagesOf(sliderImages);
    await this.keep(SLIDER, text);
    return list;
  }

  private early: { dart?: Promise<Kept<LearnDart[]>>; slider?: Promise<Kept<string[] | undefined>> } = {};

  /**
   * Starts fetching what the home tab shows first, while the splash is still up; its first loads
   * take these answers. Only fresh ones: a failure, a kept copy or no list is fetched again then.
   * While an early answer waits to be taken, asking again asks nothing more.
   */
  fetchHomeEarly() {
    // Asked for already and not yet taken: once is enough.
    if (this.early.dart || this.early.slider) return;
    const quiet = <T>(p: Promise<T>) => {
      p.catch(() => {});
      return p;
    };
    this.early = { dart: quiet(this.freshDartLearnList()), slider: quiet(this.freshImagesAPI()) };
  }

  /**
   * The early answer, once, when it was fresh; otherwise a new load. An early kept copy goes to
   * `onCopy` at once, so the screen need not wait on the new fetch to show it.
   */
  private takeEarly<T>(
    key: 'dart' | 'slider',
    load: () => Promise<Kept<T>>,
    onCopy?: (kept: Kept<T>) => void,
  ): Promise<Kept<T>> {
    const early = this.early[key] as Promise<Kept<T>> | undefined;
    delete this.early[key];
    if (!early) return load();
    return early.then((kept) => {
      if (!kept.offlineCopy && kept.value !== undefined) return kept;
      if (kept.offlineCopy) onCopy?.(kept);
      return load();
    }, load);
  }

  /**
   * The Dart lectures, fresh, or the kept copy when the fetch fails; never fetched and failing, it fails.
   * `onCopy` gets the copy the splash's early fetch fell back on, before this fetch answers.
   */
  loadDartLearnList(onCopy?: (kept: Kept<LearnDart[]>) => void): Promise<Kept<LearnDart[]>> {
    return this.takeEarly('dart', () => this.freshDartLearnList(), onCopy);
  }

  private freshDartLearnList(): Promise<Kept<LearnDart[]>> {
    return this.withCopy(DART, () => this.fetchDartLearnList(), dartListOf);
  }

  loadFlutterLearnList(): Promise<Kept<LearnFlutter[]>> {
    return this.withCopy(FLUTTER, () => this.fetchFlutterLearnList(), flutterListOf);
  }

  /** The slider's pictures: a fresh list, else the kept one, else no list (or the fetch's failure). */
  loadImagesAPI(onCopy?: (kept: Kept<string[] | undefined>) => void): Promise<Kept<string[] | undefined>> {
    return this.takeEarly('slider', () => this.freshImagesAPI(), onCopy);
  }

  private async freshImagesAPI(): Promise<Kept<string[] | undefined>> {
    let failure: { error: unknown } | undefined;
    let list: string[] | undefined;
    try {
      list = await this.fetchImagesAPI();
    } catch (error) {
      failure = { error };
    }
    if (list) return { value: list, offlineCopy: false };
    const kept = await this.readCopy(SLIDER, sliderImagesOfText);
    if (kept !== undefined) return { value: kept, offlineCopy: true };
    if (failure) throw failure.error;
    return { value: undefined, offlineCopy: false };
  }
}
