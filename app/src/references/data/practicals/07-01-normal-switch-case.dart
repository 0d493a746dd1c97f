void main() {
  var month = 4;
  int days;

  // Each case compares month with
  // constants; a case with a body never
  // falls through into the next one.
  switch (month) {
    case 2:
      days = 28;
    case 4 || 6 || 9 || 11:
      days = 30;
    case 1 || 3 || 5 || 7 || 8 || 10 || 12:
      days = 31;
    default:
      print('No month $month');
      return;
  }
  print('Month $month has $days days.');
  // Month 4 has 30 days.

  // A switch expression gives a value.
  var season = switch (month) {
    12 || 1 || 2 => 'winter',
    3 || 4 || 5 => 'spring',
    6 || 7 || 8 => 'summer',
    _ => 'autumn',
  };
  print('It is $season.'); // It is spring.
}
