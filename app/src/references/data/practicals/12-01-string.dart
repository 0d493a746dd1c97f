void main() {
  // Single or double quotes make a String.
  String first = 'Hello';
  var second = "Dart";

  // $name and ${expr} put values in text.
  String greeting = '$first, $second!';
  print(greeting); // Hello, Dart!
  print('${second.length} letters');
  // 4 letters

  // Indexes count from 0.
  print(greeting.length); // 12
  print(greeting[0]); // H

  // \n starts a new line; a raw string
  // (r'...') keeps backslashes as typed.
  print('Line 1\nLine 2');
  print(r'C:\new'); // C:\new

  // Strings are immutable: methods return
  // a new string and leave the old one.
  var loud = first.toUpperCase();
  print(loud); // HELLO
  print(first); // Hello
}
