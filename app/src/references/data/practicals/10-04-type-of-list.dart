void main() {
  // Fixed-length: elements can change,
  // the length cannot.
  var seats = List.filled(3, 'free');
  seats[1] = 'taken';
  print(seats); // [free, taken, free]
  // seats.add('x'); // UnsupportedError

  // generate can build one too.
  var squares = List.generate(
    4,
    (i) => i * i,
    growable: false,
  );
  print(squares); // [0, 1, 4, 9]

  // Growable: a literal can grow and
  // shrink.
  var names = ['Ana'];
  names.add('Ben');
  names.removeAt(0);
  print(names); // [Ben]

  // List.generate is growable by default;
  // List.filled when asked.
  var log = List.filled(2, 0, growable: true);
  log.add(5);
  print(log); // [0, 0, 5]
}
