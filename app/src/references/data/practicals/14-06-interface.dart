// Every class also defines an implicit
// interface, which another class may
// implement, unless a modifier such as
// base or final forbids that outside its
// own library. `implements` promises all
// of its members but inherits no code.
abstract class Flyer {
  void fly();
}

class Swimmer {
  void swim() => print('Swimming');
}

// A class may implement several
// interfaces. It must implement every
// member, even ones that have a body.
class Duck implements Flyer, Swimmer {
  @override
  void fly() => print('Duck flies');

  @override
  void swim() => print('Duck paddles');
}

// Dart 3: an `interface class` can be
// implemented, but not extended, by
// code in other libraries.
interface class Logger {
  void log(String m) => print('LOG: $m');
}

class SilentLogger implements Logger {
  @override
  void log(String m) {}
}

void main() {
  var duck = Duck();
  duck.fly(); // Duck flies
  duck.swim(); // Duck paddles

  Logger logger = SilentLogger();
  logger.log('hidden'); // prints nothing
  Logger().log('ready'); // LOG: ready
}
