void main() {
  var langs = {'Dart'};

  // add() inserts one item. It returns
  // true if the item was new, false if
  // it was already in the set.
  print(langs.add('Kotlin')); // true
  print(langs.add('Dart')); // false
  print(langs); // {Dart, Kotlin}

  // The result can simply be ignored.
  langs.add('Swift');
  print(langs.length); // 3

  // Or used to spot duplicates.
  var seen = <int>{};
  for (var n in [4, 2, 4, 9, 2]) {
    if (!seen.add(n)) {
      print('Duplicate: $n');
    }
  }
  // Duplicate: 4
  // Duplicate: 2
}
