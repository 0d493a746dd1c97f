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
  // would throw an UnsupportedError.
  const fixed = {1, 2};
  // fixed.clear(); // throws
  print(fixed); // {1, 2}
}
