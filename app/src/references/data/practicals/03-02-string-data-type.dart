void main() {
  // Single or double quotes both work.
  String lang = 'Dart';
  String tool = "Flutter";

  // $name and ${expression} put values
  // into a string.
  print('$lang powers $tool.');
  print('${lang.length} letters'); // 4 letters

  // A backslash escapes a quote.
  print('It\'s fast.'); // It's fast.

  // A raw string (r) keeps \ as it is.
  print(r'C:\new\table'); // C:\new\table

  // Triple quotes span several lines.
  var poem = '''
Roses are red,
Dart is fun.''';
  print(poem);

  // Strings never change: methods return
  // new strings.
  print(lang.toUpperCase()); // DART
  print(lang); // Dart
}
