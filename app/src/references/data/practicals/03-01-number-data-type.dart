void main() {
  // int: whole numbers.
  int apples = 3;
  // double: numbers with a fraction.
  double price = 0.25;
  // num: either an int or a double.
  num weight = 3;
  weight = 2.5;

  print(apples * price); // 0.75
  print(weight); // 2.5

  // / always gives a double; ~/ gives the
  // whole part and % the remainder.
  print(17 / 5); // 3.4
  print(17 ~/ 5); // 3
  print(17 % 5); // 2

  // Turning text into numbers and back.
  var count = int.parse('42');
  var rate = double.parse('1.5');
  print(count + 1); // 43
  print(rate.round()); // 2
  print(3.14159.toStringAsFixed(2)); // 3.14
}
