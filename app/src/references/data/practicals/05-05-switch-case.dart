void main() {
  var day = 3;

  // switch compares day with each case in
  // turn and runs the first match. Dart 3
  // needs no break at the end of a case.
  switch (day) {
    case 1:
      print('Monday');
    case 2:
      print('Tuesday');
    case 3:
      print('Wednesday');
    case 4:
      print('Thursday');
    case 5:
      print('Friday');
    // || lets one case match two values.
    case 6 || 7:
      print('Weekend');
    default:
      print('No such day');
  }
}
