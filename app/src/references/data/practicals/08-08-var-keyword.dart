void main() {
  // var lets Dart infer the type from the
  // first value; after that it is fixed.
  var name = 'Dart'; // String
  var count = 3; // int
  var scores = [90, 75]; // List<int>

  name = 'Flutter'; // fine: a String
  // name = 42; // compile error

  count++;
  scores.add(60);
  print('$name $count $scores');
  // Flutter 4 [90, 75, 60]

  // final infers the type too, but the
  // variable cannot be assigned again.
  final language = 'Dart';
  print(language.length); // 4

  // Without a first value, var means
  // dynamic; write the type instead:
  // int total;
}
