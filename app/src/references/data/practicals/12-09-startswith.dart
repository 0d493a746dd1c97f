void main() {
  String url = 'https://dart.dev';

  // startsWith() checks how a string
  // begins; it is case-sensitive.
  print(url.startsWith('https')); // true
  print(url.startsWith('http:')); // false
  print(url.startsWith('HTTPS')); // false

  // A second argument starts the check
  // at that index ('https://' is 8 long).
  print(url.startsWith('dart', 8)); // true

  // The pattern may be a RegExp.
  var digit = RegExp(r'\d');
  print('42 apples'.startsWith(digit)); // true

  // Filter a list by prefix.
  var names = ['Anna', 'Bob', 'Alex'];
  var a =
      names.where((n) => n.startsWith('A'));
  print(a); // (Anna, Alex)
}
