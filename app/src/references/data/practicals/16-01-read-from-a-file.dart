// dart:io has no web version: run this
// with `dart run`, not in DartPad.
import 'dart:io';

void main() {
  // Write a small file first, so there
  // is something to read.
  var file = File('notes.txt');
  file.writeAsStringSync('Dart\nFlutter\n');

  // Read the whole file as one String.
  String text = file.readAsStringSync();
  print(text.length); // 13

  // Or read it as a list of lines.
  List<String> lines = file.readAsLinesSync();
  for (var line in lines) {
    print('> $line');
  }
  // > Dart
  // > Flutter

  // Reading a missing file throws a
  // FileSystemException.
  try {
    File('missing.txt').readAsStringSync();
  } on FileSystemException {
    print('missing.txt not found');
  }

  // Tidy up. In apps, prefer the async
  // forms such as readAsString().
  file.deleteSync();
}
