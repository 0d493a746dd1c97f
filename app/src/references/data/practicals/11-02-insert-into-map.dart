void main() {
  var stock = <String, int>{'apple': 5};

  // []= adds a key, or replaces the value
  // of a key already there.
  stock['pear'] = 3;

  // addAll copies in every entry of
  // another map.
  stock.addAll({'plum': 8, 'kiwi': 2});

  // putIfAbsent adds only a missing key
  // and returns the value now stored.
  var a = stock.putIfAbsent('apple', () => 9);
  var f = stock.putIfAbsent('fig', () => 4);
  print('$a $f'); // 5 4

  print(stock);
  // {apple: 5, pear: 3, plum: 8, kiwi: 2, fig: 4}
}
