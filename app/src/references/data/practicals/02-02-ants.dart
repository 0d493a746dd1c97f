// Constants: const and final.
void main() {
  // const: a compile-time constant, known
  // before the program runs.
  const pi = 3.14159;
  const radius = 2;
  const area = pi * radius * radius;

  // final: set once, when the line runs.
  final started = DateTime.now();

  print('Area: $area'); // Area: 12.56636
  print('Started at $started');

  // A final list can still change inside;
  // only the variable is fixed.
  final scores = [90, 85];
  scores.add(70);
  print(scores); // [90, 85, 70]

  // A const list can never change.
  const days = ['Mon', 'Tue'];
  print(days); // [Mon, Tue]
  // days.add('Wed'); // throws at run time
  // area = 1; // compile error
}
