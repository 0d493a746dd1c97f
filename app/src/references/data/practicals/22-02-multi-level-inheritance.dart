// Multi-level: Dog extends Mammal, which
// extends Animal. Dog inherits from both.
class Animal {
  final String name;
  Animal(this.name);

  void breathe() => print('$name breathes');
}

class Mammal extends Animal {
  Mammal(super.name);

  void feed() => print('$name drinks milk');
}

class Dog extends Mammal {
  Dog(super.name);

  void bark() => print('$name barks');

  // Override, then run the inherited
  // version with super.
  @override
  void breathe() {
    super.breathe();
    print('$name pants');
  }
}

void main() {
  var dog = Dog('Max');
  dog.feed(); // Max drinks milk
  dog.bark(); // Max barks
  dog.breathe();
  // Max breathes
  // Max pants

  // A Dog is also a Mammal and an Animal.
  Animal a = dog;
  print(a.name); // Max
}
