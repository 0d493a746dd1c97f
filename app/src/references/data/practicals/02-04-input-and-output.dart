// dart:io has no web version: run this
// with `dart run`, not in DartPad.
import 'dart:io';

void main() {
  // stdout.write prints without a newline.
  stdout.write('What is your name? ');

  // readLineSync returns String?: null
  // when there is no more input.
  final name = stdin.readLineSync();

  if (name == null || name.trim().isEmpty) {
    print('Hello, stranger!');
  } else {
    print('Hello, ${name.trim()}!');
  }

  stdout.write('How old are you? ');
  final input = stdin.readLineSync() ?? '';
  // tryParse gives null for bad numbers.
  final age = int.tryParse(input.trim());
  if (age == null) {
    print('That is not a whole number.');
  } else {
    print('Next year you will be ${age + 1}.');
  }
}
