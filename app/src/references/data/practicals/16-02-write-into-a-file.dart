// dart:io has no web version: run this
// with `dart run`, not in DartPad.
import 'dart:io';

void main() {
  var file = File('diary.txt');

  // Writing creates the file if needed
  // and replaces any old content.
  file.writeAsStringSync('Day 1: Dart\n');

  // FileMode.append adds to the end.
  file.writeAsStringSync(
    'Day 2: Flutter\n',
    mode: FileMode.append,
  );

  // Read it back to check.
  for (var line in file.readAsLinesSync()) {
    print(line);
  }
  // Day 1: Dart
  // Day 2: Flutter

  // Writing into a folder that does not
  // exist fails.
  try {
    File('no/such/dir/a.txt')
        .writeAsStringSync('hello');
  } on FileSystemException {
    print('Could not write the file');
  }

  // Tidy up. In apps, prefer the async
  // forms such as writeAsString().
  file.deleteSync();
}
