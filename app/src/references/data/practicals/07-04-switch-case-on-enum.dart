enum Light { red, amber, green }

void main() {
  var light = Light.amber;

  // Dart checks that every enum value has
  // a case, so no default is needed; a
  // missing value is a compile error.
  switch (light) {
    case Light.red:
      print('Stop');
    case Light.amber:
      print('Get ready');
    case Light.green:
      print('Go');
  }

  // The same check applies to a switch
  // expression.
  for (final l in Light.values) {
    final seconds = switch (l) {
      Light.red => 30,
      Light.amber => 3,
      Light.green => 25,
    };
    print('${l.name}: $seconds s');
  }
}
