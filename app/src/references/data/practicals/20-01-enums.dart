// An enum is a fixed set of named values.
enum Weekday {
  mon, tue, wed, thu, fri, sat, sun
}

// An enhanced enum can have final fields,
// a const constructor and methods.
enum Planet {
  mercury(3.7),
  earth(9.8),
  mars(3.7);

  final double gravity;
  const Planet(this.gravity);

  double weightOf(double kg) => kg * gravity;
}

void main() {
  var day = Weekday.sat;
  print(day); // Weekday.sat
  print(day.name); // sat
  print(day.index); // 5
  print(Weekday.values.length); // 7

  // A switch on an enum must cover every
  // value; _ matches the rest.
  var kind = switch (day) {
    Weekday.sat || Weekday.sun => 'weekend',
    _ => 'workday',
  };
  print(kind); // weekend

  var w = Planet.earth.weightOf(10);
  print('${w.toStringAsFixed(1)} N'); // 98.0 N
}
