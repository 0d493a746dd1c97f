// The three built-in quiz banks, 30 questions each, asked in stored order with options shown as stored.
// An answer is an exact copy of its correct option, prefix included, because the quiz compares by text.
// Some Hard questions repeat Normal ones with their options reordered, so the correct letter differs.

import type { QuizLevel } from './QuizLevel';

/**
 * One multiple-choice question as plain data. The three fields are tied together by rules that the
 * type can't express: the options differ from one another, and exactly one of them equals the
 * answer. The compiler sees only strings, so a broken entry still builds and shows up only when
 * the quiz runs. The readonly modifiers are also compile-time only. Nothing here is frozen, so
 * code that casts them away would change the shared entry for every later reader.
 */
export interface QuizQuestion {
  /**
   * The number is part of the text, typed by hand, and starts again at 1 in each bank. The entry
   * at index i carries number i + 1, so index 0 holds "1." and index 29 holds "30.". Nothing
   * calculates it, so inserting, removing or moving an entry means renumbering those after it. The
   * text also makes a poor lasting key, since renumbering changes it and the same wording can
   * occur in two banks under different numbers.
   */
  readonly question: string;
  /**
   * Each entry in the banks below has four options, lettered A) to D) in array order, though the
   * type would accept any number, even none. The letter is typed into the string and not derived
   * from the index, so moving an option means rewriting its prefix, and that of any option it
   * displaces. If the correct one moves, the answer must be changed to match. Two identical
   * strings in one list would make both count as correct.
   */
  readonly options: readonly string[];
  /**
   * Holds the full text, not a letter or an index. For the first Basic question 'B) A framework'
   * matches, while 'B', 'A framework' or 'b) A framework' would match no option and leave the
   * question impossible to get right. Spaces and punctuation count too. The quote style in the
   * source does not: entries containing an apostrophe use double quotes merely to avoid escaping
   * it, and the resulting string is the same. When an option is reworded, change this copy in the
   * same edit.
   */
  readonly answer: string;
}

/**
 * Array order is quiz order, so moving an entry changes when it is asked. As an example of the
 * numbering, basicQuestions[8] is question 9, whose answer is 'D) All of the above'. That option
 * refers to the ones listed before it, so it has to stay last, and A) to C) must all remain valid
 * Dart declarations; replacing one of them with a wrong statement would make the stored answer
 * false without breaking the text match. To show the questions in another order, sort or shuffle a
 * copy, because this array is shared by all who import it.
 */
export const basicQuestions: readonly QuizQuestion[] = [
  {
    question: '1. What is Flutter?',
    options: ['A) A programming language', 'B) A framework', 'C) An operating system', 'D) A database'],
    answer: 'B) A framework',
  },
  {
    question: '2. Which programming language is used by Flutter?',
    options: ['A) Java', 'B) Kotlin', 'C) Dart', 'D) Swift'],
    answer: 'C) Dart',
  },
  {
    question: '3. What is a Widget in Flutter?',
    options: [
      'A) A building block of the user interface',
      'B) A background service',
      'C) A database table',
      'D) A build tool',
    ],
    answer: 'A) A building block of the user interface',
  },
  {
    question: '4. Which method is used to start the Flutter application?',
    options: ['A) runApp()', 'B) startApp()', 'C) launchApp()', 'D) initApp()'],
    answer: 'A) runApp()',
  },
  {
    question: '5. What is the root widget in a Flutter application?',
    options: ['A) The widget passed to runApp()', 'B) Scaffold', 'C) Container', 'D) AppBar'],
    answer: 'A) The widget passed to runApp()',
  },
  {
    question: '6. Which widget is used to create a simple button in Flutter?',
    options: ['A) TextField', 'B) Checkbox', 'C) ElevatedButton', 'D) Slider'],
    answer: 'C) ElevatedButton',
  },
  {
    question: '7. What is hot reload in Flutter?',
    options: [
      'A) It restarts the app and resets its state',
      'B) It loads code changes into the running app, keeping its state',
      'C) It builds the app for release',
      'D) It reinstalls the app on the device',
    ],
    answer: 'B) It loads code changes into the running app, keeping its state',
  },
  {
    question: '8. Which of the following is used to define a Stateless Widget?',
    options: [
      'A) class MyWidget extends StatelessWidget',
      'B) class MyWidget extends StatefulWidget',
      'C) class MyWidget extends State<MyWidget>',
      'D) class MyWidget extends InheritedWidget',
    ],
    answer: 'A) class MyWidget extends StatelessWidget',
  },
  {
    question: '9. How do you define a variable in Dart?',
    options: ['A) var variableName;', 'B) int variableName;', 'C) String variableName;', 'D) All of the above'],
    answer: 'D) All of the above',
  },
  {
    question: '10. What is the output type of the main() function in Dart?',
    options: ['A) void', 'B) int, the exit code', 'C) String', 'D) List<String>'],
    answer: 'A) void',
  },
  {
    question: '11. How do you handle exceptions in Dart?',
    options: [
      'A) With try, on, catch and finally',
      'B) With if and else',
      'C) With assert only',
      'D) With switch and case',
    ],
    answer: 'A) With try, on, catch and finally',
  },
  {
    question: '12. Which widget is used to arrange its children in a single horizontal row?',
    options: ['A) Column', 'B) Row', 'C) Stack', 'D) GridView'],
    answer: 'B) Row',
  },
  {
    question: '13. Which command is used to create a new Flutter project?',
    options: ['A) flutter create my_app', 'B) flutter new my_app', 'C) flutter init my_app', 'D) flutter start my_app'],
    answer: 'A) flutter create my_app',
  },
  {
    question: '14. How do you define a List in Dart?',
    options: [
      'A) var list = [1, 2, 3];',
      'B) var list = {1, 2, 3};',
      'C) var list = (1, 2, 3);',
      'D) var list = <1, 2, 3>;',
    ],
    answer: 'A) var list = [1, 2, 3];',
  },
  {
    question: '15. What is the use of the build() method in Flutter?',
    options: [
      'A) To compile the app for release',
      "B) To create the widget's State object",
      "C) To describe the widget's part of the UI",
      'D) To free resources when the widget is removed',
    ],
    answer: "C) To describe the widget's part of the UI",
  },
  {
    question: '16. Which of the following is not a state management solution in Flutter?',
    options: ['A) Provider', 'B) Riverpod', 'C) Bloc', 'D) Dio'],
    answer: 'D) Dio',
  },
  {
    question: '17. What is the default port for a Flutter app running on a web server?',
    options: ['A) None fixed; set it with --web-port', 'B) 8080', 'C) 3000', 'D) 5000'],
    answer: 'A) None fixed; set it with --web-port',
  },
  {
    question: '18. How do you add a package in a Flutter project?',
    options: [
      'A) List it under dependencies in pubspec.yaml',
      'B) Add it to AndroidManifest.xml',
      'C) Import it without declaring it',
      'D) Add it to analysis_options.yaml',
    ],
    answer: 'A) List it under dependencies in pubspec.yaml',
  },
  {
    question: '19. Which widget is used to create a scrollable list in Flutter?',
    options: ['A) ListView', 'B) Column', 'C) Row', 'D) Stack'],
    answer: 'A) ListView',
  },
  {
    question: '20. What is the extension of Dart files?',
    options: ['A) .dart', 'B) .dt', 'C) .drt', 'D) .da'],
    answer: 'A) .dart',
  },
  {
    question: '21. Which widget is used to create an app bar in Flutter?',
    options: ['A) AppBar', 'B) TitleBar', 'C) NavigationBar', 'D) HeaderBar'],
    answer: 'A) AppBar',
  },
  {
    question: '22. Which widget is used to create a dialog box in Flutter?',
    options: ['A) AlertDialog', 'B) SnackBar', 'C) Tooltip', 'D) Drawer'],
    answer: 'A) AlertDialog',
  },
  {
    question: '23. What is the correct way to import a library in Dart?',
    options: ["A) import 'dart:io';", "B) include 'dart:io';", "C) using 'dart:io';", "D) require 'dart:io';"],
    answer: "A) import 'dart:io';",
  },
  {
    question: '24. Which widget is used to display an image in Flutter?',
    options: ['A) ImageView', 'B) Image', 'C) Photo', 'D) Picture'],
    answer: 'B) Image',
  },
  {
    question: '25. Which Dart keyword is used to create an asynchronous function?',
    options: ['A) async', 'B) await', 'C) yield', 'D) defer'],
    answer: 'A) async',
  },
  {
    question: '26. Which widget is used to stack widgets on top of each other?',
    options: ['A) Stack', 'B) Row', 'C) Wrap', 'D) Expanded'],
    answer: 'A) Stack',
  },
  {
    question: '27. What does the Navigator.push() method do in Flutter?',
    options: [
      'A) It puts a new route on top of the navigation stack',
      'B) It removes the top route',
      'C) It replaces the current route',
      'D) It removes all routes',
    ],
    answer: 'A) It puts a new route on top of the navigation stack',
  },
  {
    question: '28. Which widget is used to create a drop-down menu in Flutter?',
    options: ['A) DropdownButton', 'B) PopupList', 'C) SelectBox', 'D) ComboBox'],
    answer: 'A) DropdownButton',
  },
  {
    question: '29. How do you specify a main axis alignment in a Column widget?',
    options: [
      'A) mainAxisAlignment: MainAxisAlignment.center',
      'B) crossAxisAlignment: CrossAxisAlignment.center',
      'C) alignment: Alignment.center',
      'D) direction: Axis.vertical',
    ],
    answer: 'A) mainAxisAlignment: MainAxisAlignment.center',
  },
  {
    question: '30. What is the correct way to define a constant variable in Dart?',
    options: ['A) const pi = 3.14;', 'B) constant pi = 3.14;', 'C) let pi = 3.14;', 'D) #define pi 3.14'],
    answer: 'A) const pi = 3.14;',
  },
];

/**
 * Several entries have a counterpart in the Hard bank, stored as separate literals with no link
 * between them, so a correction to one has to be carried over by hand. Questions 25, 27, 28 and 29
 * here match Hard 26, 28, 29 and 30 in wording apart from the number. Question 22 is close to Hard
 * 22 but more general: it names no widget, so its answer speaks of the layout direction, and 'C)
 * Main is always horizontal; cross is always vertical' is wrong because a Column's main axis is
 * vertical.
 */
export const normalQuestions: readonly QuizQuestion[] = [
  {
    question: '1. How do you define a nullable variable in Dart?',
    options: ['A) int? x;', 'B) int x = null;', 'C) nullable int x;', 'D) int! x;'],
    answer: 'A) int? x;',
  },
  {
    question: '2. What is the difference between const and final in Dart?',
    options: [
      'A) const is a compile-time constant; final is assigned once',
      'B) final is a compile-time constant; const is assigned at run time',
      'C) There is no difference',
      'D) const variables can be reassigned later',
    ],
    answer: 'A) const is a compile-time constant; final is assigned once',
  },
  {
    question: '3. Which widget is used to create a scrollable grid in Flutter?',
    options: ['A) GridView', 'B) Table', 'C) Column', 'D) Wrap'],
    answer: 'A) GridView',
  },
  {
    question: '4. How do you handle null safety in Dart?',
    options: [
      'A) With ? types, null checks and the ?., ?? and ! operators',
      'B) By catching NullPointerException',
      'C) By turning null safety off in pubspec.yaml',
      'D) By declaring every variable dynamic',
    ],
    answer: 'A) With ? types, null checks and the ?., ?? and ! operators',
  },
  {
    question: "5. What does the 'build()' method in a StatefulWidget do?",
    options: [
      'A) It returns the widget tree for the current state',
      'B) It creates the State object',
      'C) It runs once, when the State is inserted',
      'D) It releases resources',
    ],
    answer: 'A) It returns the widget tree for the current state',
  },
  {
    question: '6. How do you implement a gesture detector in Flutter?',
    options: [
      'A) Give a Container an onTap argument',
      'B) Override onTap() in a StatelessWidget',
      "C) Set the widget's clickable property",
      'D) Wrap the widget in a GestureDetector with callbacks such as onTap',
    ],
    answer: 'D) Wrap the widget in a GestureDetector with callbacks such as onTap',
  },
  {
    question: '7. What is the use of FutureBuilder in Flutter?',
    options: [
      'A) To build UI from the latest snapshot of a Future',
      'B) To turn a widget into a Future',
      'C) To run code on a background isolate',
      'D) To cache network images',
    ],
    answer: 'A) To build UI from the latest snapshot of a Future',
  },
  {
    question: '8. What is the difference between a ListView and a GridView in Flutter?',
    options: [
      'A) ListView places items in one line; GridView in a 2D grid',
      'B) GridView cannot scroll',
      'C) ListView can only hold text',
      'D) There is no difference',
    ],
    answer: 'A) ListView places items in one line; GridView in a 2D grid',
  },
  {
    question: '9. How do you optimize the performance of a ListView in Flutter?',
    options: [
      'A) Use ListView.builder so items are built lazily',
      'B) Wrap it in a SingleChildScrollView',
      'C) Set shrinkWrap: true',
      'D) Give every item a GlobalKey',
    ],
    answer: 'A) Use ListView.builder so items are built lazily',
  },
  {
    question: '10. What is the use of the Provider package in Flutter?',
    options: [
      'A) To share and listen to state down the widget tree',
      'B) To make HTTP requests',
      'C) To store data in a local database',
      'D) To provide app icons',
    ],
    answer: 'A) To share and listen to state down the widget tree',
  },
  {
    question: '11. How do you navigate between screens in Flutter?',
    options: [
      'A) With the Navigator, e.g. Navigator.push()',
      'B) By calling setState()',
      'C) By calling runApp() again',
      "D) By changing the app's theme",
    ],
    answer: 'A) With the Navigator, e.g. Navigator.push()',
  },
  {
    question: '12. What is the use of the BoxDecoration widget?',
    options: [
      "A) To paint a box's colour, border, radius, shadow or gradient",
      'B) To set the padding of a box',
      'C) To handle taps on a box',
      'D) To position a box in a Stack',
    ],
    answer: "A) To paint a box's colour, border, radius, shadow or gradient",
  },
  {
    question: '13. Which lifecycle method is called when a StatefulWidget is removed from the tree?',
    options: ['A) dispose()', 'B) initState()', 'C) didChangeDependencies()', 'D) build()'],
    answer: 'A) dispose()',
  },
  {
    question: '14. How do you create a custom widget in Flutter?',
    options: [
      'A) Extend StatelessWidget or StatefulWidget',
      'B) Extend Widget and override paint()',
      'C) Subclass MaterialApp',
      'D) Write an XML layout file',
    ],
    answer: 'A) Extend StatelessWidget or StatefulWidget',
  },
  {
    question: '15. What is the purpose of the setState() method?',
    options: [
      'A) To tell the framework the state changed, so the widget rebuilds',
      'B) To save the state to disk',
      'C) To create a new State object',
      'D) To reset the state to its initial values',
    ],
    answer: 'A) To tell the framework the state changed, so the widget rebuilds',
  },
  {
    question: '16. What is a Stream in Dart?',
    options: [
      'A) A sequence of asynchronous events',
      'B) A single value that arrives later',
      'C) A file on disk',
      'D) A synchronous list',
    ],
    answer: 'A) A sequence of asynchronous events',
  },
  {
    question: '17. How do you add a dependency in a Flutter project?',
    options: [
      'A) Add it to pubspec.yaml, or run flutter pub add',
      'B) Add a script tag to index.html',
      'C) Import it by URL in main.dart',
      'D) Put its name in analysis_options.yaml',
    ],
    answer: 'A) Add it to pubspec.yaml, or run flutter pub add',
  },
  {
    question: '18. What is the use of the Navigator.pop() method?',
    options: [
      'A) It removes the top route, optionally returning a result',
      'B) It pushes a new route',
      'C) It always exits the app',
      'D) It removes every route',
    ],
    answer: 'A) It removes the top route, optionally returning a result',
  },
  {
    question: '19. How do you implement internationalization in a Flutter app?',
    options: [
      'A) Translate the texts with Google Translate at run time',
      'B) Use flutter_localizations, intl and ARB files',
      'C) Set the language in AndroidManifest.xml',
      'D) Wrap the texts in a Translate widget',
    ],
    answer: 'B) Use flutter_localizations, intl and ARB files',
  },
  {
    question: '20. What is the purpose of the initState() method?',
    options: [
      'A) It does one-time setup when the State is inserted',
      'B) It runs on every rebuild',
      'C) It runs when the widget is removed',
      "D) It creates the widget's State",
    ],
    answer: 'A) It does one-time setup when the State is inserted',
  },
  {
    question: '21. How do you create a fade transition in Flutter?',
    options: [
      'A) Use FadeTransition or AnimatedOpacity',
      'B) Wrap the widget in Transform.rotate',
      "C) Set the widget's fade property",
      'D) Wrap the widget in a ClipRect',
    ],
    answer: 'A) Use FadeTransition or AnimatedOpacity',
  },
  {
    question: '22. What is the difference between mainAxisAlignment and crossAxisAlignment?',
    options: [
      'A) Main aligns along the layout direction; cross aligns across it',
      'B) Cross aligns along the layout direction; main aligns across it',
      'C) Main is always horizontal; cross is always vertical',
      'D) There is no difference',
    ],
    answer: 'A) Main aligns along the layout direction; cross aligns across it',
  },
  {
    question: '23. How do you handle asynchronous operations in Dart?',
    options: [
      'A) With Future, Stream, async and await',
      'B) With threads sharing memory and locks',
      'C) With synchronized blocks',
      'D) With goroutines',
    ],
    answer: 'A) With Future, Stream, async and await',
  },
  {
    question: '24. What is a RenderObject in Flutter?',
    options: [
      'A) A render-tree node that does layout, painting and hit testing',
      'B) A widget that renders text',
      'C) A cached image',
      'D) A configuration file',
    ],
    answer: 'A) A render-tree node that does layout, painting and hit testing',
  },
  {
    question: '25. What is the use of the MediaQuery class in Flutter?',
    options: [
      "A) To get information about the device's screen size and orientation",
      'B) To query a database',
      'C) To play media files',
      'D) To make HTTP requests',
    ],
    answer: "A) To get information about the device's screen size and orientation",
  },
  {
    question: '26. How do you pass data between screens in Flutter?',
    options: [
      'A) Through constructor arguments or route arguments',
      'B) By writing it into pubspec.yaml',
      'C) It is not possible',
      'D) By calling setState() of the other screen',
    ],
    answer: 'A) Through constructor arguments or route arguments',
  },
  {
    question: '27. What is the difference between hot reload and hot restart in Flutter?',
    options: [
      'A) Hot reload preserves the state, hot restart does not',
      'B) Hot restart preserves the state, hot reload does not',
      'C) Hot reload also works in release builds',
      'D) There is no difference',
    ],
    answer: 'A) Hot reload preserves the state, hot restart does not',
  },
  {
    question: '28. How do you implement a custom animation in Flutter?',
    options: [
      'A) Drive a Tween with an AnimationController',
      'B) Call build() in a loop',
      'C) Set the animation property of Container',
      'D) Restart the app for every frame',
    ],
    answer: 'A) Drive a Tween with an AnimationController',
  },
  {
    question: '29. What is the use of the Flutter inspector?',
    options: [
      'A) To explore the widget tree and debug layouts',
      'B) To check the code for lint errors',
      'C) To compile the app for release',
      "D) To manage the project's packages",
    ],
    answer: 'A) To explore the widget tree and debug layouts',
  },
  {
    question: '30. How do you handle state management in Flutter?',
    options: [
      'A) setState, InheritedWidget, or packages like Provider or Bloc',
      'B) Only with global variables',
      'C) Flutter cannot manage state',
      'D) By editing pubspec.yaml',
    ],
    answer: 'A) setState, InheritedWidget, or packages like Provider or Bloc',
  },
];

/**
 * Check each answer against its own options when copying from the Normal bank. Normal 27 stores
 * 'A) Hot reload preserves the state, hot restart does not'; here question 28 swaps the first two
 * options, so the same statement is stored with 'B)', and the Normal string would match nothing.
 * Question 30 likewise has its correct text under C) instead of A). Not every repeat moves:
 * question 29 keeps the option order of Normal 28, and question 26 keeps the answer of Normal 25
 * but has other wrong options. Question 22 depends on the words "in a Row widget", since for a
 * Column the two directions would be reversed.
 */
export const hardQuestions: readonly QuizQuestion[] = [
  {
    question: '1. How does the Flutter engine manage the widget tree?',
    options: [
      'A) The framework builds elements and render objects; the engine draws',
      'B) Each widget becomes a native platform view',
      'C) The whole tree is rebuilt and repainted every frame',
      'D) A JavaScript bridge interprets it',
    ],
    answer: 'A) The framework builds elements and render objects; the engine draws',
  },
  {
    question: '2. What is the use of the InheritedWidget in Flutter?',
    options: [
      'A) To share data with the descendants that depend on it',
      'B) To extend another widget class',
      'C) To store data on the device',
      'D) To send events up to parent widgets',
    ],
    answer: 'A) To share data with the descendants that depend on it',
  },
  {
    question: '3. What is the purpose of the BuildContext in Flutter?',
    options: [
      'A) It is the State object of a StatefulWidget',
      "B) It holds the app's global settings",
      'C) It paints the widget on the canvas',
      "D) It is a handle to the widget's place in the tree",
    ],
    answer: "D) It is a handle to the widget's place in the tree",
  },
  {
    question: '4. How does the Flutter framework handle layout constraints?',
    options: [
      'A) Constraints go down, sizes go up, parents set positions',
      'B) Each widget picks any size, ignoring its parent',
      'C) Sizes go down, constraints go up',
      'D) It applies CSS flexbox rules',
    ],
    answer: 'A) Constraints go down, sizes go up, parents set positions',
  },
  {
    question: '5. How do you create a custom clipper in Flutter?',
    options: [
      'A) Wrap the child in an Opacity widget',
      'B) Extend CustomClipper<Path> and pass it to ClipPath',
      'C) Set the clipper property of a Container',
      'D) Set clipBehavior to Clip.custom',
    ],
    answer: 'B) Extend CustomClipper<Path> and pass it to ClipPath',
  },
  {
    question: '6. What is the use of the GlobalKey in Flutter?',
    options: [
      'A) To mark a widget as const',
      'B) To make rebuilds faster',
      'C) To identify a widget uniquely and reach its State',
      'D) To store global variables',
    ],
    answer: 'C) To identify a widget uniquely and reach its State',
  },
  {
    question: '7. How do you create a custom render box in Flutter?',
    options: [
      'A) Extend RenderBox; override performLayout() and paint()',
      'B) Extend StatelessWidget; override layout()',
      'C) Extend CustomPainter; override build()',
      'D) Extend BoxDecoration',
    ],
    answer: 'A) Extend RenderBox; override performLayout() and paint()',
  },
  {
    question: '8. What is the purpose of the RepaintBoundary widget?',
    options: [
      'A) To stop its child from rebuilding',
      'B) To clip its child to its bounds',
      'C) To give its child its own layer, repainted separately',
      'D) To draw a border around its child',
    ],
    answer: 'C) To give its child its own layer, repainted separately',
  },
  {
    question: '9. How do you handle errors in Flutter?',
    options: [
      'A) try/catch, FlutterError.onError, PlatformDispatcher.onError',
      'B) Flutter ignores errors by itself',
      'C) Only with assert statements',
      'D) By setting debugShowCheckedModeBanner to false',
    ],
    answer: 'A) try/catch, FlutterError.onError, PlatformDispatcher.onError',
  },
  {
    question: '10. What is the purpose of the AnimationController in Flutter?',
    options: [
      'A) To schedule work on another isolate',
      'B) To map values to colours',
      'C) To run an animation: forward, reverse, repeat, stop',
      'D) To draw frames on the screen',
    ],
    answer: 'C) To run an animation: forward, reverse, repeat, stop',
  },
  {
    question: '11. How does the Flutter framework optimize the widget tree?',
    options: [
      'A) It turns widgets into native views',
      'B) It updates existing elements whose type and key match',
      'C) It rebuilds the whole tree every frame',
      'D) It caches widgets on disk',
    ],
    answer: 'B) It updates existing elements whose type and key match',
  },
  {
    question: '12. What is the difference between the paint() and layout() methods in a custom render box?',
    options: [
      'A) layout() sizes and places; paint() draws on the canvas',
      'B) paint() sets the size; layout() draws',
      'C) They do the same work',
      'D) paint() runs once; layout() every frame',
    ],
    answer: 'A) layout() sizes and places; paint() draws on the canvas',
  },
  {
    question: '13. How do you handle gestures in Flutter?',
    options: [
      'A) Set onClick on any widget',
      'B) Override onTouchEvent() in build()',
      'C) Declare them in AndroidManifest.xml',
      'D) Use GestureDetector, InkWell or Listener',
    ],
    answer: 'D) Use GestureDetector, InkWell or Listener',
  },
  {
    question: '14. What is the use of the Sliver family of widgets in Flutter?',
    options: [
      'A) To animate page transitions',
      'B) To slide widgets in from the side',
      'C) To draw custom shapes',
      'D) To build scroll effects inside a CustomScrollView',
    ],
    answer: 'D) To build scroll effects inside a CustomScrollView',
  },
  {
    question: '15. How do you implement custom painter in Flutter?',
    options: [
      'A) Extend CustomPaint and override build()',
      'B) Extend CustomPainter; override paint() and shouldRepaint()',
      'C) Override paint() in a StatelessWidget',
      'D) Put a Canvas widget in the tree',
    ],
    answer: 'B) Extend CustomPainter; override paint() and shouldRepaint()',
  },
  {
    question: '16. What is the purpose of the RenderObject in Flutter?',
    options: [
      'A) To lay out, paint and hit-test part of the UI',
      "B) To hold a widget's configuration",
      "C) To hold a widget's mutable state",
      'D) To manage navigation routes',
    ],
    answer: 'A) To lay out, paint and hit-test part of the UI',
  },
  {
    question: '17. How do you create a custom widget in Flutter?',
    options: [
      'A) Mix WidgetsBindingObserver into a State',
      'B) Implement the BuildContext interface',
      'C) Extend StatelessWidget, StatefulWidget or RenderObjectWidget',
      'D) Add a builder to MaterialApp.routes',
    ],
    answer: 'C) Extend StatelessWidget, StatefulWidget or RenderObjectWidget',
  },
  {
    question: '18. What is the difference between the intrinsic dimensions of a widget and its constraints?',
    options: [
      "A) Intrinsic: the content's own size; constraints: the parent's limits",
      'B) They mean the same thing',
      'C) Constraints come from the child, intrinsics from the parent',
      'D) Only Text widgets have either',
    ],
    answer: "A) Intrinsic: the content's own size; constraints: the parent's limits",
  },
  {
    question: '19. How does the Flutter framework manage state?',
    options: [
      'A) Widgets change their own fields',
      'B) The engine keeps all state in a database',
      'C) All state is discarded on each rebuild',
      'D) Widgets are immutable; state lives in State objects or models',
    ],
    answer: 'D) Widgets are immutable; state lives in State objects or models',
  },
  {
    question: '20. What is the purpose of the MaterialApp widget?',
    options: [
      'A) To set up Material theme, navigation and localization for the app',
      'B) To draw a single Material surface',
      "C) To access the device's hardware",
      'D) To lay out one screen with an app bar',
    ],
    answer: 'A) To set up Material theme, navigation and localization for the app',
  },
  {
    question: '21. How do you create a custom animation in Flutter?',
    options: [
      'A) Call setState() inside build()',
      'B) Use an AnimationController, a Tween and AnimatedBuilder',
      "C) Change the widget's key on every frame",
      'D) Override paint() in a StatelessWidget',
    ],
    answer: 'B) Use an AnimationController, a Tween and AnimatedBuilder',
  },
  {
    question: '22. What is the difference between mainAxisAlignment and crossAxisAlignment in a Row widget?',
    options: [
      'A) Main aligns horizontally, cross aligns vertically',
      'B) Main aligns vertically, cross aligns horizontally',
      'C) Both align horizontally',
      'D) crossAxisAlignment has no effect in a Row',
    ],
    answer: 'A) Main aligns horizontally, cross aligns vertically',
  },
  {
    question: '23. How does the Navigator work in Flutter?',
    options: [
      'A) It keeps a stack of routes: push adds, pop removes',
      'B) It starts a new app instance for each screen',
      'C) It shows every screen at once as tabs',
      'D) It works only with browser URLs',
    ],
    answer: 'A) It keeps a stack of routes: push adds, pop removes',
  },
  {
    question: '24. What is the purpose of the SafeArea widget?',
    options: [
      'A) To handle state management',
      'B) To avoid UI elements being obstructed by device notches',
      'C) To catch errors thrown by its child',
      'D) To create responsive designs',
    ],
    answer: 'B) To avoid UI elements being obstructed by device notches',
  },
  {
    question: '25. How do you create a responsive layout in Flutter?',
    options: [
      'A) Hard-code every size in pixels',
      'B) Give every Container a fixed size',
      'C) Build a separate app for each screen size',
      'D) Use MediaQuery, LayoutBuilder, Expanded and Flexible',
    ],
    answer: 'D) Use MediaQuery, LayoutBuilder, Expanded and Flexible',
  },
  {
    question: '26. What is the use of the MediaQuery class in Flutter?',
    options: [
      "A) To get information about the device's screen size and orientation",
      'B) To manage app state',
      "C) To define the app's theme",
      'D) To handle navigation',
    ],
    answer: "A) To get information about the device's screen size and orientation",
  },
  {
    question: '27. How do you manage dependencies in a Flutter project?',
    options: [
      'A) List them in analysis_options.yaml',
      'B) Run npm install',
      'C) Add them only to the Gradle files',
      'D) Declare them in pubspec.yaml and run flutter pub get',
    ],
    answer: 'D) Declare them in pubspec.yaml and run flutter pub get',
  },
  {
    question: '28. What is the difference between hot reload and hot restart in Flutter?',
    options: [
      'A) Hot restart preserves the state, hot reload does not',
      'B) Hot reload preserves the state, hot restart does not',
      'C) Hot reload also works in release builds',
      'D) There is no difference',
    ],
    answer: 'B) Hot reload preserves the state, hot restart does not',
  },
  {
    question: '29. How do you implement a custom animation in Flutter?',
    options: [
      'A) Drive a Tween with an AnimationController',
      'B) Call build() in a loop',
      'C) Set the animation property of Container',
      'D) Restart the app for every frame',
    ],
    answer: 'A) Drive a Tween with an AnimationController',
  },
  {
    question: '30. What is the use of the Flutter inspector?',
    options: [
      'A) To compile the app for release',
      'B) To check the code for lint errors',
      'C) To explore the widget tree and debug layouts',
      "D) To manage the project's packages",
    ],
    answer: 'C) To explore the widget tree and debug layouts',
  },
];

/** "Basic" and "Normal" pick their banks (exact text); any other level the Hard bank. */
export function questionsForLevel(level: QuizLevel): readonly QuizQuestion[] {
  // The returned value is the module's own array, not a copy, so repeated calls with the same
  // level give the same reference. That makes calls cheap and keeps the result stable for identity
  // comparisons, but a caller wanting to reorder or filter must build a new array first. The
  // readonly return type makes in-place calls such as sort() or push() a compile error.
  if (level === 'Basic') return basicQuestions;
  // Strict equality compares case and spaces as well: 'Normal' gets this bank, while 'normal' or
  // 'Normal ' would fail both tests and fall through to the last return. The spelling here must
  // therefore change together with the level's own value if that is ever renamed.
  if (level === 'Normal') return normalQuestions;
  // Being the unconditional last return, this means the function never throws and never returns
  // undefined or an empty list, even for a value that reached it through a cast. The price is that
  // a level added to QuizLevel without a test of its own above would compile and quietly receive
  // these questions, so add its branch before this line.
  return hardQuestions;
}
