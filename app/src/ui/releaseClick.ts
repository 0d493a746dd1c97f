/**
 * After a long press has opened something under the finger: on a phone lifting the finger does
 * nothing more. (The browser build drops the click that a browser sends then, releaseClick.web.ts.)
 */
export function dropReleaseClick() {}
