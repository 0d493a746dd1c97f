// A leading _ makes a name private to
// its library (this file).
const _maxItems = 5;

void main() {
  // Identifiers may use letters, digits,
  // _ and $, but cannot start with a digit.
  var firstName = 'Ada';
  var item2 = 'pen';
  var $price = 9.5;

  // Names are case-sensitive: total and
  // Total are two different variables.
  // (Legal, but Effective Dart and the
  // lints want lowerCamelCase names.)
  var total = 10;
  var Total = 20;

  print('$firstName buys a $item2');
  print($price); // 9.5
  print(total + Total); // 30
  print(_maxItems); // 5

  // Not allowed:
  // var 2item = 'x';  starts with a digit
  // var my-name = 1;  contains a '-'
  // var class = 1;    a reserved word
}
