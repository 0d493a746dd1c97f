void main() {
  // dynamic turns off static checks: the
  // variable takes any value, and any
  // member call compiles.
  dynamic value = 'hello';
  print(value.toUpperCase()); // HELLO

  value = [1, 2, 3];
  print(value.length); // 3

  // A mistake shows only when the line
  // runs, as a NoSuchMethodError:
  // value.toUpperCase();

  // Object also holds any value, but the
  // compiler checks each use: test the
  // type first.
  Object item = 'hi';
  // print(item.length); // compile error
  if (item is String) {
    print(item.length); // 2
  }
}
