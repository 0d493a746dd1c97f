void main() {
  String name = 'flutter dev';

  // toUpperCase() returns a new string;
  // the original stays as it was.
  String upper = name.toUpperCase();
  print(upper); // FLUTTER DEV
  print(name); // flutter dev

  // Digits and symbols are left alone.
  print('dart 3.0!'.toUpperCase()); // DART 3.0!

  // Handy for case-insensitive checks.
  String answer = 'Yes';
  if (answer.toUpperCase() == 'YES') {
    print('Confirmed');
  }

  // Capitalise only the first letter.
  var word = 'dart';
  var first = word[0].toUpperCase();
  print(first + word.substring(1)); // Dart
}
