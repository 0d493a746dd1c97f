void main() {
  var scores = {
    'Ana': 91,
    'Ben': 48,
    'Cleo': 75,
    'Dan': 30,
  };

  // remove deletes one key and returns its
  // value, or null if it was not there.
  print(scores.remove('Ben')); // 48
  print(scores.remove('Eve')); // null
  print(scores); // {Ana: 91, Cleo: 75, Dan: 30}

  // removeWhere deletes every entry that
  // passes the test.
  scores.removeWhere((_, score) => score < 50);
  print(scores); // {Ana: 91, Cleo: 75}

  // clear empties the map.
  scores.clear();
  print(scores.isEmpty); // true
}
