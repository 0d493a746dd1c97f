void main() {
  var age = 20;
  var hasId = true;

  // The inner if is checked only when the
  // outer condition is true.
  if (age >= 18) {
    if (hasId) {
      print('Welcome in!');
    } else {
      print('Please show your ID.');
    }
  } else {
    print('Sorry, adults only.');
  }
}
