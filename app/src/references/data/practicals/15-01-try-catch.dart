int divide(int a, int b) {
  if (b == 0) {
    throw Exception('b must not be 0');
  }
  return a ~/ b;
}

void main() {
  // `on` picks the error type; `catch`
  // gives the error object.
  const input = '12a';
  try {
    var n = int.parse(input);
    print(n); // never reached
  } on FormatException {
    print('Not a number: $input');
  }
  // Not a number: 12a

  // Exceptions you throw are caught the
  // same way.
  try {
    print(divide(10, 0));
  } on Exception catch (e) {
    print(e); // Exception: b must not be 0
  }

  // A plain catch takes anything (prefer
  // an `on` clause); add a second name,
  // catch (e, s), to get the stack trace.
  try {
    throw const FormatException('Oops');
  } catch (e) {
    print('Caught: $e');
  }
  // Caught: FormatException: Oops
}
