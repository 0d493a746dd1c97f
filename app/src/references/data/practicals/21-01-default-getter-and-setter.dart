// Every field comes with an implicit
// getter, and every non-final field with
// an implicit setter. No code needed.
class Person {
  String name;
  int age;
  final String id;

  Person(this.name, this.age, this.id);
}

void main() {
  var p = Person('Lena', 30, 'A17');

  // Reading a field calls its getter.
  print(p.name); // Lena

  // Assigning calls its setter.
  p.age = 31;
  print(p.age); // 31

  // A final field has a getter only
  // (unless it is late and has no
  // initialiser).
  print(p.id); // A17
  // p.id = 'B2'; would not compile.

  // A field can later become a custom
  // getter and setter without changing
  // this calling code.
}
