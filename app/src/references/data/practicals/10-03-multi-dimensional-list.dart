void main() {
  // A 2-D list is a list of rows.
  var grid = [
    [1, 2, 3],
    [4, 5, 6],
  ];

  // Index it as grid[row][column].
  print(grid[1][2]); // 6

  // Nested loops visit every cell.
  var sum = 0;
  for (final row in grid) {
    for (final cell in row) {
      sum += cell;
    }
  }
  print('Sum: $sum'); // Sum: 21

  // generate builds a new row each time;
  // List.filled would share one row.
  var board = List.generate(
    3,
    (_) => List.filled(3, '.'),
  );
  board[1][1] = 'X';
  for (final row in board) {
    print(row.join(' '));
  }
}
