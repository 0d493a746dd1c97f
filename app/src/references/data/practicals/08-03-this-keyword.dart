class Counter {
  final String label;
  int count = 0;

  // this.label sets the field straight
  // from the argument.
  Counter(this.label);

  void add(int count) {
    // The parameter hides the field, so
    // this.count names the field.
    this.count += count;
  }

  void show() {
    // No clash here: count is the field.
    print('$label: $count');
  }
}

void main() {
  var clicks = Counter('Clicks');
  clicks.add(5);
  clicks.show(); // Clicks: 5
}
