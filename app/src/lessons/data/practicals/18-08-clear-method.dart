void main() {
  // final fixes the variable, not the
  // content: the set can still change.
  final visited = {'home', 'about', 'blog'};
  print(visited.length); // 3

  // clear() removes every item; the set
  // itself stays usable.
  visited.clear();
  print(visited); // {}
  print(visited.isEmpty); // true

  visited.add('home');
  print(visited); // {home}

  // A const set cannot change, so clear()
  // throws an UnsupportedError.
  const fixed = {1, 2};
  try {
    fixed.clear();
  } on UnsupportedError {
    print('Cannot clear a const set');
  }
}
