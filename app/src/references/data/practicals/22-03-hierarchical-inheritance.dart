// Hierarchical: several subclasses
// extend the same superclass.
class Animal {
  final String name;
  Animal(this.name);

  void sleep() => print('$name sleeps');
}

class Cat extends Animal {
  Cat(super.name);

  void meow() => print('$name meows');
}

class Dog extends Animal {
  Dog(super.name);

  void bark() => print('$name barks');
}

class Cow extends Animal {
  Cow(super.name);

  void moo() => print('$name moos');
}

void main() {
  // Each subclass adds its own method...
  Cat('Tom').meow(); // Tom meows
  Dog('Rex').bark(); // Rex barks
  Cow('Bella').moo(); // Bella moos

  // ...and all share what Animal defines.
  List<Animal> farm = [Cat('Tom'), Cow('Bo')];
  for (var a in farm) {
    a.sleep();
  }
  // Tom sleeps
  // Bo sleeps
}
