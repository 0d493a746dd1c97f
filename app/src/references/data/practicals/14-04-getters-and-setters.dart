class Temperature {
  // The leading _ makes the field private
  // to this library (file).
  double _celsius = 0;

  // Getter: read like a field.
  double get celsius => _celsius;

  // Setter: checks the value first.
  set celsius(double value) {
    if (value < -273.15) {
      throw ArgumentError('Too cold');
    }
    _celsius = value;
  }

  // A computed property: no field of
  // its own, it converts on the fly.
  double get fahrenheit =>
      _celsius * 9 / 5 + 32;

  set fahrenheit(double f) {
    celsius = (f - 32) * 5 / 9;
  }
}

void main() {
  var t = Temperature();
  t.celsius = 25; // calls the setter
  print(t.fahrenheit); // 77.0 (web: 77)

  t.fahrenheit = 212;
  print(t.celsius); // 100.0 (web: 100)

  // Below -273.15 the setter throws an
  // ArgumentError: a bug to fix, not an
  // error to catch.
  // t.celsius = -300; // throws
}
