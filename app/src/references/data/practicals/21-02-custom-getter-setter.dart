class User {
  String first;
  String last;
  int _age = 0;

  User(this.first, this.last);

  // A computed getter: no field behind it.
  String get fullName => '$first $last';

  // Its setter splits the text again.
  set fullName(String value) {
    var parts = value.split(' ');
    first = parts.first;
    last = parts.last;
  }

  int get age => _age;

  // A setter that rejects bad values.
  set age(int value) {
    if (value < 0) {
      print('Age cannot be negative');
      return;
    }
    _age = value;
  }
}

void main() {
  var u = User('Ada', 'Byron');
  print(u.fullName); // Ada Byron

  u.fullName = 'Ada Lovelace';
  print(u.last); // Lovelace

  u.age = 36;
  u.age = -1; // Age cannot be negative
  print(u.age); // 36
}
