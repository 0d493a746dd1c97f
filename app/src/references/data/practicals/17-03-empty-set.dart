void main() {
  // Careful: {} on its own is an empty
  // Map. An empty Set needs a type.
  var names = <String>{};
  Set<int> ids = {};

  print(names); // {}
  print(ids.isEmpty); // true
  print(ids.length); // 0

  // Fill it later; duplicates are skipped.
  names.add('Ada');
  names.addAll(['Linus', 'Ada']);
  print(names); // {Ada, Linus}

  // clear() makes it empty again.
  names.clear();
  print(names.isEmpty); // true

  // An empty constant set.
  const none = <String>{};
  print(none.isEmpty); // true
}
