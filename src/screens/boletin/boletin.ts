/**
 * The entry of the official bulletin's document: the common start-up, the document's sheet, then
 * the screen itself (`pantallaBoletin.ts`), whose code is evaluated in a task of its own rather than
 * in the start-up's, so that no single task holds the page before its first sub-screen answers.
 */
import "../comun/arranque.ts";
import "./boletin.css";

await import("./pantallaBoletin.ts");
