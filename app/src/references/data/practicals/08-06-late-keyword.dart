class Profile {
  // late: not nullable, but given its
  // value after construction, before use.
  late String bio;

  // A late field with an initializer runs
  // it on first read only.
  late final int score = _computeScore();

  int _computeScore() {
    print('Computing score...');
    return 42;
  }
}

void main() {
  final p = Profile();
  p.bio = 'Loves Dart';
  print(p.bio); // Loves Dart

  print('Profile ready');
  // The first read computes the value;
  // the second reuses it.
  print(p.score);
  print(p.score);

  // Reading bio before setting it would
  // throw a LateInitializationError.
}
