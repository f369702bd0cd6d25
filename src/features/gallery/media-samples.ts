/** SVG text as a server might send it, with a handler and a script that must never run. */
export const UNSAFE_SVG_SAMPLE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#e7166b" onload="alert(1)"/><script>alert(2)</script></svg>';
