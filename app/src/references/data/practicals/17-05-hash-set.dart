import 'dart:collection';

void main() {
  // HashSet stores items by hash code:
  // fast lookups, but no fixed order.
  var ids = HashSet<int>();
  ids.addAll([42, 7, 19, 7]);
  print(ids.length); // 3
  print(ids.contains(19)); // true

  // Sort a copy for a stable printout.
  var sorted = ids.toList()..sort();
  print(sorted); // [7, 19, 42]

  // The default Set is a LinkedHashSet,
  // which keeps insertion order.
  var ordered = LinkedHashSet<int>.of([42, 7]);
  print(ordered); // {42, 7}

  // Custom equality: ignore letter case.
  String key(String s) => s.toLowerCase();
  var words = HashSet<String>(
    equals: (a, b) => key(a) == key(b),
    hashCode: (s) => key(s).hashCode,
  );
  words.addAll(['Dart', 'DART', 'dart']);
  print(words.length); // 1
}
