void main() {
  var queue = {'Ana', 'Ben'};

  // isNotEmpty is a property (a getter),
  // the opposite of isEmpty.
  print(queue.isNotEmpty); // true

  // Serve people while anyone waits.
  while (queue.isNotEmpty) {
    var next = queue.first;
    print('Serving $next');
    queue.remove(next);
  }
  // Serving Ana
  // Serving Ben

  print(queue.isNotEmpty); // false
}
