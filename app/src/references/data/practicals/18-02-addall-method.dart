void main() {
  var team = {'Ana', 'Ben'};

  // addAll() inserts every item of any
  // Iterable; duplicates are skipped.
  team.addAll(['Cy', 'Ana', 'Dee']);
  print(team); // {Ana, Ben, Cy, Dee}

  // Another set works as well.
  var more = {'Eve', 'Ben'};
  team.addAll(more);
  print(team.length); // 5

  // addAll() changes the set itself and
  // returns nothing. For a new set, use
  // union() or spreads.
  var a = {1, 2};
  var b = {2, 3};
  print(a.union(b)); // {1, 2, 3}
  print({...a, ...b}); // {1, 2, 3}
  print(a); // {1, 2}
}
