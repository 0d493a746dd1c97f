void main() {
  var menu = {'tea': 3, 'coffee': 4, 'cake': 5};

  // print shows the whole map.
  print(menu); // {tea: 3, coffee: 4, cake: 5}

  // forEach calls a function per entry.
  menu.forEach((item, price) {
    print('$item costs \$$price');
  });

  // for-in over the entries.
  for (final entry in menu.entries) {
    print('${entry.key}: ${entry.value}');
  }

  // Or only the keys, or the values.
  print(menu.keys.join(', '));
  // tea, coffee, cake
  print(menu.values.toList()); // [3, 4, 5]
}
