// No parameters, but a return value, so
// a call can sit inside an expression.
int daysInWeek() {
  return 7;
}

// The return type can be any type.
List<String> weekend() => ['Sat', 'Sun'];

// Each call can give a fresh value.
int currentYear() => DateTime.now().year;

void main() {
  var hours = daysInWeek() * 24;
  print('A week has $hours hours.');
  // A week has 168 hours.
  print(weekend()); // [Sat, Sun]
  print('It is ${currentYear()}.');
}
