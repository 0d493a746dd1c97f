void main() {
  // A variable stores a value under a
  // name. Give its type...
  String city = 'Paris';
  int rank = 1;

  // ...or let Dart infer it with var,
  // which Effective Dart prefers for a
  // local variable given a value at once.
  var temperature = 18; // an int

  print('$city is number $rank.');
  print('It is $temperature degrees.');

  // Give it a new value of the same type.
  temperature = 21;
  print('Now it is $temperature degrees.');

  // A type with ? may also hold null.
  String? nickname;
  print(nickname); // null
  nickname = 'City of Light';
  print(nickname.length); // 13
}
