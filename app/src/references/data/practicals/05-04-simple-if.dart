void main() {
  var balance = 120;
  var price = 80;

  // The block runs only when the condition
  // is true; otherwise it is skipped.
  if (balance >= price) {
    balance -= price;
    print('Bought it! Left: $balance');
  }

  // Now 40 < 80, so this block is skipped.
  if (balance >= price) {
    print('You can buy another.');
  }

  print('Done.');
}
