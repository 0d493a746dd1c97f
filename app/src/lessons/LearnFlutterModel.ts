/*
 * Reads the Flutter lecture list document into typed lectures and writes it back under the same
 * keys, with the model handling the outer object and the lecture class its fields.
 */
import { isJsonObject, jsonKind, optionalInt, optionalObjectList, optionalText, type JsonObject } from './json';

/** One Flutter lecture. The two texts and two pictures travel with it; no screen shows them. */
export class LearnFlutter {
  constructor(
    readonly id?: bigint,
    readonly title?: string,
    readonly text1?: string,
    readonly webSite?: string,
    readonly image1?: string,
    readonly image2?: string,
    readonly text2?: string,
  ) {}

  static fromJson(json: JsonObject): LearnFlutter {
    // The arguments go by position, and six of the seven are optional strings: two swapped by
    // mistake would still compile, so keep them in the constructor's order, with text2 last.
    return new LearnFlutter(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'text1'),
      optionalText(json, 'web_site'),
      optionalText(json, 'image1'),
      optionalText(json, 'image2'),
      optionalText(json, 'text2'),
    );
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      text1: this.text1 ?? null,
      web_site: this.webSite ?? null,
      image1: this.image1 ?? null,
      image2: this.image2 ?? null,
      text2: this.text2 ?? null,
    };
  }
}

/** The Flutter lecture list document: `{ "LearnFlutter": [ ... ] }`. */
export class LearnFlutterModel {
  constructor(readonly learnFlutter?: LearnFlutter[]) {}

  static fromJson(json: unknown): LearnFlutterModel {
    // Throwing here keeps a document of the wrong shape distinct from an object that merely has no
    // list.
    if (!isJsonObject(json)) throw new TypeError(`lecture list: expected an object, found ${jsonKind(json)}`);
    return new LearnFlutterModel(optionalObjectList(json, 'LearnFlutter', LearnFlutter.fromJson));
  }

  toJson() {
    return this.learnFlutter ? { LearnFlutter: this.learnFlutter.map((e) => e.toJson()) } : {};
  }
}
