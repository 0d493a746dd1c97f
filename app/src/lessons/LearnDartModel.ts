/*
 * Turns the Dart lecture list document into typed lectures and back, the model checking the outer
 * object and the lecture class mapping its fields.
 */
import { isJsonObject, jsonKind, optionalInt, optionalObjectList, optionalText, type JsonObject } from './json';

/** One Dart lecture of the lecture list document. Every field may be missing. */
export class LearnDart {
  constructor(
    readonly id?: bigint,
    readonly title?: string,
    readonly webSite?: string,
  ) {}

  static fromJson(json: JsonObject): LearnDart {
    return new LearnDart(optionalInt(json, 'id'), optionalText(json, 'title'), optionalText(json, 'web_site'));
  }

  /**
   * A missing field is written as null, so the three keys are present whatever was read.
   */
  toJson() {
    return { id: this.id ?? null, title: this.title ?? null, web_site: this.webSite ?? null };
  }
}

/** The Dart lecture list document: `{ "LearnDart": [ ... ] }`. */
export class LearnDartModel {
  constructor(readonly learnDart?: LearnDart[]) {}

  static fromJson(json: unknown): LearnDartModel {
    if (!isJsonObject(json)) throw new TypeError(`lecture list: expected an object, found ${jsonKind(json)}`);
    return new LearnDartModel(optionalObjectList(json, 'LearnDart', LearnDart.fromJson));
  }

  toJson() {
    // An empty list is still written, as an empty array; only a missing one leaves the key out.
    return this.learnDart ? { LearnDart: this.learnDart.map((e) => e.toJson()) } : {};
  }
}
