/*
 * Converts document fields between the app's value classes and the JSON that LocalCloud exchanges
 * with its server. Writes pass through toWire, and answers come back through documentFromWire,
 * which hands the fields to fromWire; both converters recurse through arrays and maps.
 */
import {
  CloudDocument,
  CloudTimestamp,
  ServerTimestamp,
  type CloudFields,
  type CloudValue,
  type CloudWriteValue,
} from '../CloudServices';

/**
 * Values as codelark-server takes and gives them: JSON, where {"$timestamp": ms}
 * is a timestamp and {"$serverTimestamp": true} asks for the server's time.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [field: string]: WireValue };

export function toWire(value: CloudWriteValue): WireValue {
  // The class checks come before the plain-object branch, which would otherwise send a timestamp
  // as a map of its own properties.
  if (value instanceof ServerTimestamp) return { $serverTimestamp: true };
  if (value instanceof CloudTimestamp) return { $timestamp: value.millis };
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v: CloudWriteValue) => toWire(v));
  return Object.fromEntries(Object.entries(value as Record<string, CloudWriteValue>).map(([k, v]) => [k, toWire(v)]));
}

export function fromWire(value: WireValue): CloudValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromWire);
  const keys = Object.keys(value);
  // Only a lone "$timestamp" key holding a number becomes a timestamp: {"$timestamp": 5, "a": 1}
  // stays a map.
  if (keys.length === 1 && keys[0] === '$timestamp' && typeof value.$timestamp === 'number') {
    return new CloudTimestamp(value.$timestamp);
  }
  return Object.fromEntries(keys.map((k) => [k, fromWire(value[k])]));
}

export function documentFromWire(doc: { id: string; fields: { [field: string]: WireValue } }): CloudDocument {
  return new CloudDocument(doc.id, fromWire(doc.fields) as CloudFields);
}
