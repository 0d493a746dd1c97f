void main() {
  // A map literal lists key: value pairs.
  var capitals = {
    'France': 'Paris',
    'Japan': 'Tokyo',
  };
  print(capitals);
  // {France: Paris, Japan: Tokyo}

  // Give an empty map its types:
  // var m = {}; would make a
  // Map<dynamic, dynamic>.
  var stock = <String, int>{};
  print(stock.isEmpty); // true

  // A map from a list of keys and a list
  // of values.
  var ages = Map.fromIterables(
    ['Ana', 'Ben'],
    [31, 27],
  );
  print(ages); // {Ana: 31, Ben: 27}

  // Reading: a missing key gives null.
  print(capitals['Japan']); // Tokyo
  print(capitals['Peru']); // null
  print(capitals.length); // 2
  print(capitals.keys); // (France, Japan)
}
