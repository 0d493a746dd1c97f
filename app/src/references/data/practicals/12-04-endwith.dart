void main() {
  String file = 'report.pdf';

  // The method is endsWith(): it checks
  // how a string ends.
  print(file.endsWith('.pdf')); // true
  print(file.endsWith('.PDF')); // false

  // Every string ends with ''.
  print(file.endsWith('')); // true

  // Pick files by their extension.
  var files = ['app.dart', 'a.txt', 'ui.dart'];
  for (var f in files) {
    if (f.endsWith('.dart')) {
      print('Dart source: $f');
    }
  }
  // Dart source: app.dart
  // Dart source: ui.dart
}
