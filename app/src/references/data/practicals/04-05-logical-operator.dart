void main() {
  var age = 25;
  var hasTicket = true;

  // && is true only when both sides are.
  print(age >= 18 && hasTicket); // true
  // || is true when either side is.
  print(age < 12 || age > 65); // false
  // ! turns true to false and back.
  print(!hasTicket); // false

  // && and || stop early: here the right
  // side runs only when name is not null.
  final names = <String?>['Ada', null];
  for (final name in names) {
    if (name != null && name.isNotEmpty) {
      print('Hi, $name');
    } else {
      print('No name');
    }
  }
}
