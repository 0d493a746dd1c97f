// typedef gives a function type a name.
typedef MathOp = int Function(int, int);

// Since Dart 2.13 any type can be named.
typedef Scores = Map<String, List<int>>;

int add(int a, int b) => a + b;
int multiply(int a, int b) => a * b;

// The alias keeps the parameter short.
void show(String name, MathOp op) {
  print('$name: ${op(6, 7)}');
}

void main() {
  show('add', add); // add: 13
  show('multiply', multiply); // multiply: 42
  // Any matching function fits, even an
  // anonymous one.
  show('max', (a, b) => a > b ? a : b);
  // max: 7

  Scores scores = {
    'Ana': [90, 85],
  };
  print(scores['Ana']); // [90, 85]
}
