// No constructor is written here, so Dart
// adds a default one: Student(), with no
// parameters, which calls super().
class Student {
  String name = 'Unknown';
  int grade = 1;
}

// Once a class declares any constructor,
// Dart adds no default one. This one also
// takes no parameters.
class Teacher {
  String subject;

  Teacher() : subject = 'Math' {
    print('Teacher created');
  }
}

void main() {
  var s = Student();
  print('${s.name}, grade ${s.grade}');
  // Unknown, grade 1

  var t = Teacher(); // Teacher created
  print(t.subject); // Math
}
