// With `extends` a subclass inherits the
// fields and methods of its superclass
// and can override them.
class Animal {
  final String name;
  Animal(this.name);

  void eat() => print('$name is eating');

  void speak() => print('$name makes a sound');
}

class Dog extends Animal {
  // super.name passes name to Animal.
  Dog(super.name);

  @override
  void speak() => print('$name says Woof');

  // A method only dogs have.
  void fetch() => print('$name fetches');
}

void main() {
  var dog = Dog('Rex');

  // Inherited from Animal:
  dog.eat(); // Rex is eating
  // Overridden in Dog:
  dog.speak(); // Rex says Woof
  // Added by Dog:
  dog.fetch(); // Rex fetches

  // A Dog can be used wherever an Animal
  // is expected.
  Animal pet = dog;
  pet.speak(); // Rex says Woof
}
