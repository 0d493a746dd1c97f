void main() {
  var tasks = ['wash', 'cook'];

  // Adding elements.
  tasks.add('shop');
  tasks.insert(0, 'wake');
  tasks.addAll(['read', 'nap']);
  print(tasks);
  // [wake, wash, cook, shop, read, nap]

  // Removing elements.
  tasks.remove('cook'); // by value
  tasks.removeAt(0); // by index
  print(tasks); // [wash, shop, read, nap]

  // Finding elements.
  print(tasks.indexOf('read')); // 2
  print(tasks.contains('cook')); // false
  print(tasks.sublist(1, 3)); // [shop, read]

  // Building a new list from a list.
  var upper = [
    for (final t in tasks) t.toUpperCase(),
  ];
  print(upper); // [WASH, SHOP, READ, NAP]

  tasks.sort();
  print(tasks); // [nap, read, shop, wash]
}
