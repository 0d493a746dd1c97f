void main() {
  var department = 'IT';
  var level = 2;

  // The inner switch runs only inside the
  // outer case that matched.
  switch (department) {
    case 'IT':
      switch (level) {
        case 1:
          print('Junior developer');
        case 2:
          print('Senior developer');
        default:
          print('IT staff');
      }
    case 'HR':
      print('HR staff');
    default:
      print('Unknown department');
  }
}
