void main() {
  String shout = 'HELLO Flutter';

  // toLowerCase() returns a new string with
  // every letter in lower case.
  print(shout.toLowerCase()); // hello flutter
  print(shout); // HELLO Flutter

  // Normalise input before comparing.
  var input = 'Admin@Example.COM';
  var stored = 'admin@example.com';
  print(input == stored); // false
  print(input.toLowerCase() == stored); // true

  // Case-insensitive search in a list.
  var tags = ['dart', 'flutter', 'pub'];
  var query = 'Flutter';
  print(tags.contains(query.toLowerCase()));
  // true
}
