// The method is contains(), with an s.
void main() {
  String text = 'Dart makes Flutter fast';

  // contains() tells whether a piece of
  // text occurs anywhere in the string.
  print(text.contains('Flutter')); // true
  print(text.contains('Java')); // false

  // It is case-sensitive.
  print(text.contains('flutter')); // false

  // Compare lower-case forms to ignore case.
  var lower = text.toLowerCase();
  print(lower.contains('flutter')); // true

  // A start index skips the beginning.
  print(text.contains('Dart', 1)); // false

  // The pattern may be a RegExp: any digit?
  print(text.contains(RegExp(r'\d'))); // false
}
