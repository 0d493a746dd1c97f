import { StyleSheet } from 'react-native';

/**
 * The style `kept` holds for `key`, made by `make` and registered with the style sheet the first
 * time. In a browser a style the sheet knows is a few class names worked out once, where a new
 * object is turned into CSS again for every element at every render; a list drawing one per row
 * shares it.
 */
export function keptStyle<K, S extends object>(kept: Map<K, S>, key: K, make: () => S): S {
  let style = kept.get(key);
  if (!style) {
    style = Object.freeze(StyleSheet.create({ style: make() } as Record<'style', S>).style) as S;
    kept.set(key, style);
  }
  return style;
}
