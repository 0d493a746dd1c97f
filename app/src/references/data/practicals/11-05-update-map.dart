void main() {
  var stock = {'pens': 10, 'pads': 4};

  // []= replaces the value of a key.
  stock['pens'] = 12;

  // update computes the new value from the
  // old one; a missing key throws, unless
  // ifAbsent supplies a first value.
  stock.update('pads', (n) => n + 1);
  stock.update(
    'ink',
    (n) => n + 1,
    ifAbsent: () => 1,
  );
  print(stock); // {pens: 12, pads: 5, ink: 1}

  // updateAll changes every value.
  stock.updateAll((item, n) => n * 2);
  print(stock); // {pens: 24, pads: 10, ink: 2}
}
