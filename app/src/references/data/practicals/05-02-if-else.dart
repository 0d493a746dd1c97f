void main() {
  var number = 7;

  // if runs one block when the condition
  // is true; else runs the other one.
  if (number % 2 == 0) {
    print('$number is even');
  } else {
    print('$number is odd');
  }

  // The conditional operator ?: is a
  // short if-else that gives a value.
  var temperature = 28;
  var wear =
      temperature > 25 ? 'shorts' : 'a coat';
  print('Wear $wear.'); // Wear shorts.
}
