// <Single-line comment>
/*
  <Multi-line comment>
*/
/// <Documentation comment>
