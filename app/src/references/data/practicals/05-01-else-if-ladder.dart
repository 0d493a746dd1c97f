void main() {
  var score = 72;
  String grade;

  // The tests run top to bottom; the
  // first true one wins, the rest are
  // skipped.
  if (score >= 90) {
    grade = 'A';
  } else if (score >= 80) {
    grade = 'B';
  } else if (score >= 70) {
    grade = 'C';
  } else if (score >= 60) {
    grade = 'D';
  } else {
    grade = 'F';
  }

  print('Score $score: grade $grade');
  // Score 72: grade C
}
